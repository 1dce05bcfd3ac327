// The journeys of every engine, in Chromium (Playwright).
import { journeysIn } from './journeys';

journeysIn('chromium');
