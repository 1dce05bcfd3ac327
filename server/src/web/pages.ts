import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps.js';
import { escapeHtml, page, SITE_CSS } from './html.js';

interface PageText {
  title: string;
  body: string;
}

function texts(maker: string, mail: string, days: number): Record<'about' | 'terms' | 'contact', PageText> {
  const m = escapeHtml(maker);
  const mailLink = `<a href="mailto:${escapeHtml(mail)}">${escapeHtml(mail)}</a>`;
  const privacy = `
<h2 id="privacy">Privacy</h2>
<p><strong>What we keep.</strong> When you enter the contest we keep the name, e-mail address and location typed on
the profile page, the photo if one is sent, and the scores of the games entered: the time, the moves and the picture
or category played.</p>
<p><strong>Why.</strong> Each game's Hall of Fame shows the scores with a short form of the name and, once approved,
the photo. The e-mail address and location let us tell players apart and answer questions; they are never shown to
other players, sold or shared.</p>
<p><strong>What other players see.</strong> Only the first name and the initial of the last name: "Ada Lovelace" is
listed as "Ada L.". The full name stays on the player's own phone and is seen by the person who checks names and
photos.</p>
<p><strong>Names are checked.</strong> A name that holds a word unsuitable for children is listed as "Player" until a
person has looked at it. A person also looks at new names and can hide any name for good; it is then listed as
"Player".</p>
<p><strong>A grown-up sends the details.</strong> Before the app sends the details of the profile, opens the mail
composer or opens one of our web pages, it asks a question that a grown-up answers in seconds and a young child
cannot, such as a sum written in words.</p>
<p><strong>Photos.</strong> Every photo is checked by a person before anyone else can see it; until then only the
phone that sent it shows it. Photos that are not suitable are rejected and never shown to others. Before a photo is
stored, everything but the picture itself is removed from the file, such as the place where it was taken (GPS), the
time and the camera model.</p>
<p><strong>How long.</strong> A player's details, photos and scores are deleted after ${days} days without a new
score or upload.</p>
<p><strong>Deletion.</strong> To have your child's data deleted earlier, write to ${mailLink} with the name used in the
contest. We delete the player, their photos and scores, usually within a few days.</p>
<p class="small">Our server logs record what happened (for example how many scores were filed), never names, e-mail addresses or
photos.</p>`;
  return {
    about: {
      title: `About ${maker}`,
      body: `<h1>About the games</h1>
<p>${m} makes three picture and word games for young children: a sliding picture puzzle, a memory pairs game and a
word search. They are free to play, work offline, and need no account.</p>
<p>Finished games can be entered into a friendly contest: each game has a Hall of Fame with the best times. Entering
is optional and needs a name, an e-mail address and a location; a photo is optional too.</p>
<p>Read the <a href="/terms">terms and privacy notice</a>, or <a href="/contact">contact us</a>.</p>`,
    },
    terms: {
      title: 'Terms and privacy',
      body: `<h1>Terms and privacy</h1>
<p>The games are offered by ${m} as they are, free of charge. Please play fairly: scores that are plainly not real
may be removed.</p>
<p>A parent or guardian should enter the contest for a child, and choose a first name rather than a full name.
Do not send a photo that shows anyone other than the player, or anything you would not want others to see.</p>
<p>We may remove any name, photo or score from the Hall of Fame, and may change these terms; the current version is
always on this page.</p>
${privacy}`,
    },
    contact: {
      title: `Contact ${maker}`,
      body: `<h1>Contact</h1>
<p>Questions, ideas or problems: write to ${mailLink}. We read every message.</p>
<p>To have a player's data deleted (details, photos and scores), write to the same address with the name used in the
contest.</p>
<p>How we handle the data is explained in the <a href="/terms#privacy">privacy notice</a>.</p>`,
    },
  };
}

/** The maker's pages that the app's information menu opens. */
export function makerPages(app: FastifyInstance, { config }: Deps) {
  const all = texts(config.makerName, config.supportMail, config.retentionDays);
  const nav = `<nav><a href="/">Play</a><a href="/about">About</a><a href="/terms">Terms and privacy</a><a href="/contact">Contact</a></nav>`;
  for (const [path, text] of Object.entries(all)) {
    const html = page(text.title, `${nav}<main>${text.body}</main>`);
    app.get(`/${path}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  app.get('/site.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(SITE_CSS),
  );
}
