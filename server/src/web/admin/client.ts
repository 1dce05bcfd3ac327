// The moderation page. Every text given by a player is put into the page with textContent, never as markup.
// The token lives in sessionStorage only (gone when the browser session ends) and travels in a header.

interface PendingPhoto {
  photoId: string;
  name: string;
  games: string[];
  sentAt: number;
  image: string;
}

interface NameToReview {
  userId: string;
  name: string;
  flagged: boolean;
  registeredAt: number;
  changedAt: number;
}

interface Player {
  userId: string;
  name: string;
  nameDecision: 'approved' | 'hidden' | null;
  email: string;
  location: string;
  photoStatus: string | null;
  /** The photo the lists show, which the moderator can take down. */
  shownPhotoId: string | null;
  shownPhoto: string | null;
  scores: number;
  lastActiveAt: number;
  /** The player's rows on the lists: their best of each game and board size. */
  bests: ListScore[];
}

interface ListScore {
  game: string;
  puzzleSize: string | null;
  duration: number;
  moves: number | null;
}

const TOKEN_KEY = 'jollyvat-admin-token';
const GAME_NAMES: Record<string, string> = { slidingpuzzle: 'Sliding puzzle', memorygame: 'Memory game', wordgame: 'Word search' };

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  if (className) node.className = className;
  return node;
}

function say(text: string, isError = false) {
  const status = $('status');
  status.textContent = text;
  status.classList.toggle('error', isError);
}

class SignedOut extends Error {}

async function api<T>(method: string, path: string, body?: object): Promise<T> {
  const token = sessionStorage.getItem(TOKEN_KEY);
  if (!token) throw new SignedOut();
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (body) headers['content-type'] = 'application/json';
  const res = await fetch(path, { method, headers, body: body ? JSON.stringify(body) : undefined });
  if (res.status === 401 || res.status === 403) {
    sessionStorage.removeItem(TOKEN_KEY);
    showSignIn('That token was not accepted.');
    throw new SignedOut();
  }
  const answer = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(typeof answer.error === 'string' ? answer.error : `the server answered ${res.status}`);
  return answer as T;
}

function report(err: unknown) {
  if (!(err instanceof SignedOut)) say(err instanceof Error ? err.message : String(err), true);
}

function showSignIn(message = '') {
  $('signin').hidden = false;
  $('panel').hidden = true;
  $('signin-message').textContent = message;
  $<HTMLInputElement>('token').focus();
}

function showPanel() {
  $('signin').hidden = true;
  $('panel').hidden = false;
  void loadPending();
  void loadNames();
  void searchPlayers();
}

type ListId = 'pending' | 'names' | 'players';

/**
 * Shows a page of a list: the first one in place of what was shown, or the next one below it (`more`). The
 * count is the server's total, and "Show more" stays while rows are left to show.
 */
function showPage<T>(listId: ListId, rows: T[], total: number, item: (row: T) => HTMLLIElement, more: boolean) {
  const list = $(listId);
  if (more) list.append(...rows.map(item));
  else list.replaceChildren(...rows.map(item));
  $(`${listId}-empty`).hidden = list.children.length > 0;
  $(`${listId}-count`).textContent = String(total);
  $(`${listId}-more`).hidden = list.children.length >= total;
}

/** Where the next page of a list starts: after the rows still shown (a decided one has left the server's list too). */
const nextOffset = (listId: ListId, more: boolean) => (more ? $(listId).children.length : 0);

async function loadPending(more = false) {
  try {
    const { photos, total } = await api<{ photos: PendingPhoto[]; total: number }>('GET', `/v1/admin/photos?offset=${nextOffset('pending', more)}`);
    showPage('pending', photos, total, pendingItem, more);
  } catch (err) {
    report(err);
  }
}

function pendingItem(photo: PendingPhoto): HTMLLIElement {
  const item = el('li', undefined, 'card');
  item.dataset.photoId = photo.photoId;
  const img = el('img');
  img.src = photo.image;
  img.alt = 'Photo waiting for a decision';
  img.width = 120;
  img.height = 120;
  const info = el('div', undefined, 'info');
  info.append(
    el('strong', photo.name, 'name'),
    el('span', photo.games.length ? photo.games.map((g) => GAME_NAMES[g] ?? g).join(', ') : 'No score yet', 'games'),
    el('time', new Date(photo.sentAt).toLocaleString(), 'sent'),
  );
  const decide = (action: 'approve' | 'reject') => () => api('POST', `/v1/admin/photos/${encodeURIComponent(photo.photoId)}/${action}`);
  const buttons = decisionButtons(item, 'pending', [
    { label: 'Approve', className: 'approve', send: decide('approve'), done: `Approved the photo of ${photo.name}.` },
    { label: 'Reject', className: 'reject', send: decide('reject'), done: `Rejected the photo of ${photo.name}.` },
  ]);
  item.append(img, info, buttons);
  return item;
}

interface Choice {
  label: string;
  className: string;
  send(): Promise<unknown>;
  /** What the status line says once the server has taken the decision. */
  done: string;
}

/** One row fewer in a list's count, once a row has left it. */
function countDown(listId: ListId) {
  const count = $(`${listId}-count`);
  count.textContent = String(Math.max(0, Number(count.textContent) - 1));
}

/** The buttons that decide a card of a list: the card leaves the list (and its count) once the server took the decision. */
function decisionButtons(item: HTMLLIElement, listId: ListId, choices: Choice[]): HTMLDivElement {
  const buttons = choices.map((choice) => el('button', choice.label, choice.className));
  choices.forEach((choice, i) =>
    buttons[i].addEventListener('click', async () => {
      for (const b of buttons) b.disabled = true;
      try {
        await choice.send();
        item.remove();
        countDown(listId);
        say(choice.done);
      } catch (err) {
        for (const b of buttons) b.disabled = false;
        report(err);
      }
    }),
  );
  const row = el('div', undefined, 'buttons');
  row.append(...buttons);
  return row;
}

async function loadNames(more = false) {
  try {
    const { names, total } = await api<{ names: NameToReview[]; total: number }>('GET', `/v1/admin/names?offset=${nextOffset('names', more)}`);
    showPage('names', names, total, nameItem, more);
  } catch (err) {
    report(err);
  }
}

/** A name decision names the name it was made on, so a name changed since is not decided blindly. */
function decideName(userId: string, name: string, action: 'approve' | 'hide') {
  return api('POST', `/v1/admin/names/${encodeURIComponent(userId)}/${action}`, { name });
}

function nameItem(entry: NameToReview): HTMLLIElement {
  const item = el('li', undefined, 'card');
  item.dataset.userId = entry.userId;
  const info = el('div', undefined, 'info');
  info.append(el('strong', entry.name, 'name'));
  if (entry.flagged) info.append(el('span', 'Holds an unsuitable word: shows as "Player"', 'flag'));
  const changed = entry.changedAt > entry.registeredAt ? 'Renamed' : 'Registered';
  info.append(el('time', `${changed} ${new Date(entry.changedAt).toLocaleString()}`, 'sent'));
  const buttons = decisionButtons(item, 'names', [
    { label: 'Approve', className: 'approve', send: () => decideName(entry.userId, entry.name, 'approve'), done: `Approved the name ${entry.name}.` },
    { label: 'Hide', className: 'hide', send: () => decideName(entry.userId, entry.name, 'hide'), done: `Hid the name ${entry.name}.` },
  ]);
  item.append(info, buttons);
  return item;
}

/** The search the players list shows, so that "Show more" goes on with it even after the field was edited. */
let shownQuery = '';

async function searchPlayers(more = false) {
  if (!more) shownQuery = $<HTMLInputElement>('query').value.trim();
  try {
    const { players, total } = await api<{ players: Player[]; total: number }>(
      'GET',
      `/v1/admin/players?q=${encodeURIComponent(shownQuery)}&offset=${nextOffset('players', more)}`,
    );
    showPage('players', players, total, playerRow, more);
  } catch (err) {
    report(err);
  }
}

function playerRow(player: Player): HTMLLIElement {
  const item = el('li', undefined, 'card');
  item.dataset.userId = player.userId;
  const info = el('div', undefined, 'info');
  info.append(
    el('strong', player.name, 'name'),
    el('span', `${player.email} · ${player.location}`),
    el('span', `${player.scores} score${player.scores === 1 ? '' : 's'} · photo ${player.photoStatus ?? 'none'} · name ${player.nameDecision ?? 'not decided'} · last active ${new Date(player.lastActiveAt).toLocaleDateString()}`, 'small'),
  );
  if (player.bests.length) info.append(listScores(player));
  const buttons = el('div', undefined, 'buttons');
  if (player.shownPhotoId && player.shownPhoto) {
    const photoId = player.shownPhotoId;
    const img = el('img');
    img.src = player.shownPhoto;
    img.alt = 'Photo shown in the Hall of Fame';
    img.width = 120;
    img.height = 120;
    const takeDown = el('button', 'Take photo down', 'take-down');
    takeDown.addEventListener('click', async () => {
      takeDown.disabled = true;
      try {
        await api('POST', `/v1/admin/photos/${encodeURIComponent(photoId)}/reject`);
        img.remove();
        takeDown.remove();
        say(`Took down the photo of ${player.name}.`);
      } catch (err) {
        takeDown.disabled = false;
        report(err);
      }
    });
    item.append(img);
    buttons.append(takeDown);
  }
  if (player.nameDecision !== 'hidden') {
    const hide = el('button', 'Hide name', 'hide');
    hide.addEventListener('click', async () => {
      hide.disabled = true;
      try {
        await decideName(player.userId, player.name, 'hide');
        hide.remove();
        say(`Hid the name ${player.name}.`);
        void loadNames();
      } catch (err) {
        hide.disabled = false;
        report(err);
      }
    });
    buttons.append(hide);
  }
  const remove = el('button', 'Delete', 'delete');
  let armed = false;
  remove.addEventListener('click', async () => {
    // A first tap arms the button; only a second one deletes.
    if (!armed) {
      armed = true;
      remove.textContent = 'Tap again to delete';
      return;
    }
    remove.disabled = true;
    try {
      await api('DELETE', `/v1/admin/players/${encodeURIComponent(player.userId)}`);
      item.remove();
      countDown('players');
      say(`Deleted ${player.name}, with their photos and scores.`);
      void loadPending();
      void loadNames();
    } catch (err) {
      remove.disabled = false;
      report(err);
    }
  });
  buttons.append(remove);
  item.append(info, buttons);
  return item;
}

function scoreText(score: ListScore): string {
  const list = `${GAME_NAMES[score.game] ?? score.game}${score.puzzleSize ? ` ${score.puzzleSize} × ${score.puzzleSize}` : ''}`;
  return `${list}: ${score.duration} s${score.moves === null ? '' : `, ${score.moves} moves`}`;
}

/** The player's row on each list, each with a button that removes it; their next best score then shows in its place. */
function listScores(player: Player): HTMLUListElement {
  const list = el('ul', undefined, 'scores');
  for (const first of player.bests) {
    let score = first;
    const line = el('li');
    const text = el('span', scoreText(score));
    const remove = el('button', 'Remove score', 'remove-score');
    remove.addEventListener('click', async () => {
      remove.disabled = true;
      try {
        const { best } = await api<{ best: { duration: number; moves: number | null } | null }>(
          'POST',
          `/v1/admin/players/${encodeURIComponent(player.userId)}/remove-score`,
          { gameName: score.game, puzzleSize: score.puzzleSize, duration: score.duration, moves: score.moves },
        );
        say(`Removed the score ${scoreText(score)} of ${player.name}.`);
        if (best) {
          score = { ...score, ...best };
          text.textContent = scoreText(score);
          remove.disabled = false;
        } else line.remove();
      } catch (err) {
        remove.disabled = false;
        report(err);
      }
    });
    line.append(text, remove);
    list.append(line);
  }
  return list;
}

$('signin-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const token = $<HTMLInputElement>('token').value.trim();
  if (!token) return;
  sessionStorage.setItem(TOKEN_KEY, token);
  $<HTMLInputElement>('token').value = '';
  try {
    await api('GET', '/v1/admin/photos');
    showPanel();
  } catch (err) {
    report(err);
  }
});
$('search-form').addEventListener('submit', (event) => {
  event.preventDefault();
  void searchPlayers();
});
$('pending-more').addEventListener('click', () => void loadPending(true));
$('names-more').addEventListener('click', () => void loadNames(true));
$('players-more').addEventListener('click', () => void searchPlayers(true));
$('refresh').addEventListener('click', () => {
  void loadPending();
  void loadNames();
});
$('signout').addEventListener('click', () => {
  sessionStorage.removeItem(TOKEN_KEY);
  showSignIn();
});

if (sessionStorage.getItem(TOKEN_KEY)) showPanel();
else showSignIn();
