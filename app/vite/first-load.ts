// What the two documents get at build time so that the home screen comes first on a slow phone.
import type { Plugin } from 'vite';
import { SHORT_SCREEN_HEIGHT } from '../src/shell/board-room';
import { HOME_TILES, avifOf, tileBackground } from '../src/shell/home-tiles';

/** Folders of the content the app names by path; the documents name the same files. */
const CONTENT = /^(images|img)\//;
const HOME_PAGE_ID = 'indexpage';
/** The class of the home screen's footer, there only to match the other pages' make. */
const NEVER_SHOWN = 'invisibleFooter';
const SHORT = `(max-height: ${SHORT_SCREEN_HEIGHT - 0.02}px)`;
const TALL = `(min-height: ${SHORT_SCREEN_HEIGHT}px)`;

/**
 * Pictures named in the documents keep their content paths: one file under one name, the one the
 * scripts use too, instead of a hashed copy beside it.
 */
function keepContentPaths(html: string): string {
  return html.replace(/<(img|link)\b([^>]*?)\b(src|href)="([^"]+)"/g, (tag, name: string, before: string, attr: string, url: string) =>
    CONTENT.test(url) ? `<${name} vite-ignore${before}${attr}="${url}"` : tag,
  );
}

const lazy = (html: string) => html.replace(/<img\b(?![^>]*\bloading=)/g, '<img loading="lazy"');

/**
 * Pictures of the pages not shown are fetched when their page comes up; those of the home screen's
 * footer, which is never shown, never.
 */
function lazyHiddenPictures(html: string): string {
  const pageTag = /^<div class="page[ "][^>]*>/;
  return html
    .split(/(?=<div class="page[ "])/)
    .map((part) => {
      const tag = pageTag.exec(part)?.[0];
      if (!tag) return part;
      if (!tag.includes(`id="${HOME_PAGE_ID}"`)) return lazy(part);
      const footer = part.indexOf(NEVER_SHOWN);
      return footer < 0 ? part : part.slice(0, footer) + lazy(part.slice(footer));
    })
    .join('');
}

/**
 * The home tiles' pictures: asked for from the document's head, before any script, and drawn by
 * the stylesheet (the start-up sets the same pictures again).
 */
function homeTilePictures(): string {
  // A browser without AVIF skips these and finds the JPEGs through the rules below.
  const preload = (picture: string, media: string) =>
    `<link rel="preload" as="image" type="image/avif" href="${avifOf(picture)}" media="${media}">`;
  const preloads = HOME_TILES.flatMap((t) => [preload(t.picture, TALL), preload(t.smallPicture, SHORT)]);
  const rules = (small: boolean) =>
    HOME_TILES.map((t) => {
      const picture = small ? t.smallPicture : t.picture;
      return `#${t.tile}{background-image:url("${picture}");background-image:${tileBackground(picture)}}`;
    }).join('');
  return `${preloads.join('\n  ')}\n  <style>${rules(false)}@media ${SHORT}{${rules(true)}}</style>\n`;
}

/**
 * While the entry hands over to the page set, it already asks for the page set's style and script.
 * (Pictures asked for here would be dropped half way when the page set comes.)
 */
function pageSetPrefetch(pageSet: { css: string[]; js: string }): string {
  const prefetch = [
    ...pageSet.css.map((href) => `<link rel="prefetch" href="${href}">`),
    `<link rel="prefetch" href="${pageSet.js}">`,
  ];
  return `${prefetch.join('\n  ')}\n`;
}

export function firstLoad(): Plugin[] {
  return [
    {
      name: 'first-load-paths',
      apply: 'build',
      transformIndexHtml: {
        order: 'pre',
        handler: (html, ctx) => {
          const kept = keepContentPaths(html);
          return ctx.path.endsWith('/index1.html') ? lazyHiddenPictures(kept) : kept;
        },
      },
    },
    {
      name: 'first-load-hints',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html, ctx) => {
          if (ctx.path.endsWith('/index1.html')) return html.replace('</head>', `  ${homeTilePictures()}</head>`);
          const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'index1');
          if (!chunk || chunk.type !== 'chunk') throw new Error('The build has no page set script to hand over to');
          const css = [...(chunk.viteMetadata?.importedCss ?? [])].map((f) => `./${f}`);
          return html.replace('</head>', `  ${pageSetPrefetch({ css, js: `./${chunk.fileName}` })}</head>`);
        },
      },
    },
  ];
}
