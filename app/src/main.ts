// Entry of the page set: the web platform, the settings, then the app's own wiring (start-app.ts).
import './shell/app.css';
import { loadConfig } from './config';
import { createWebPlatform } from './platform/web';
import { startApp } from './start-app';

startApp(createWebPlatform(window), loadConfig(window.location.origin));
