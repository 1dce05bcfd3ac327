// What the app and the contest server must agree on, in one place both import. No dependencies,
// no DOM and no Node: it runs in the browser and in the server alike.
export * from './games.js';
export * from './profile.js';
export * from './unfit-words.js';
export * from './floors.js';
