import { page } from '../html.js';

export const ADMIN_HTML = page(
  'Moderation',
  `<main>
<h1>Moderation</h1>
<section id="signin" hidden>
  <form id="signin-form">
    <label for="token">Administrator token</label>
    <input id="token" type="password" autocomplete="off" required>
    <button id="sign-in" type="submit">Sign in</button>
  </form>
  <p id="signin-message" class="error" role="alert"></p>
</section>
<section id="panel" hidden>
  <p id="status" role="status" aria-live="polite"></p>
  <div class="bar"><h2>Photos waiting: <span id="pending-count">0</span></h2>
    <button id="refresh" type="button">Refresh</button><button id="signout" type="button">Sign out</button></div>
  <ul id="pending" class="cards"></ul>
  <p id="pending-empty" class="small" hidden>No photo is waiting.</p>
  <button id="pending-more" type="button" hidden>Show more</button>
  <h2>Names to look at: <span id="names-count">0</span></h2>
  <p class="small">Names holding an unsuitable word come first and show as "Player" until approved; then the newest
  names and renames. Lists show the first name and the initial of the last. A hidden name shows as "Player" for good,
  and every later name of that player waits here, as "Player", until approved.</p>
  <ul id="names" class="cards"></ul>
  <p id="names-empty" class="small" hidden>No name is waiting.</p>
  <button id="names-more" type="button" hidden>Show more</button>
  <h2>Players found: <span id="players-count">0</span></h2>
  <form id="search-form" class="bar">
    <input id="query" type="search" placeholder="Name or e-mail" aria-label="Name or e-mail">
    <button id="search" type="submit">Search</button>
  </form>
  <ul id="players" class="cards"></ul>
  <p id="players-empty" class="small" hidden>No player found.</p>
  <button id="players-more" type="button" hidden>Show more</button>
</section>
</main>
<script src="/admin/admin.js" defer></script>`,
  '<link rel="stylesheet" href="/admin/admin.css"><meta name="robots" content="noindex">',
);

export const ADMIN_CSS = `
.cards { list-style: none; padding: 0; margin: 0; display: grid; gap: .7rem; }
.card { display: flex; flex-wrap: wrap; gap: .8rem; align-items: center; background: #fff; border: 1px solid var(--line);
  border-radius: 10px; padding: .7rem; }
.card img { width: 120px; height: 120px; object-fit: cover; border-radius: 8px; background: #eee; }
.info { display: flex; flex-direction: column; flex: 1 1 12rem; min-width: 0; overflow-wrap: anywhere; }
.buttons { display: flex; gap: .5rem; }
button { font: inherit; padding: .55rem 1rem; border-radius: 8px; border: 1px solid #888; background: #fff; cursor: pointer; }
.approve { background: #1d7a3a; color: #fff; border-color: #1d7a3a; }
.flag { color: #b3261e; font-weight: 700; }
.reject, .delete, .hide, .take-down, .remove-score { background: #b3261e; color: #fff; border-color: #b3261e; }
.bar { display: flex; flex-wrap: wrap; gap: .5rem; align-items: center; }
.bar h2 { flex: 1 1 auto; }
input { font: inherit; padding: .5rem; border: 1px solid #888; border-radius: 8px; min-width: 0; flex: 1 1 12rem; }
label { display: block; margin-bottom: .3rem; }
.error { color: #b3261e; }
.scores { list-style: none; padding: 0; margin: .4rem 0 0; display: grid; gap: .3rem; }
.scores li { display: flex; flex-wrap: wrap; gap: .5rem; align-items: center; }
.scores button { padding: .3rem .7rem; }
`;
