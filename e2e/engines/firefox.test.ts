// The journeys of every engine, in Firefox ESR (Gecko).
import { journeysIn } from './journeys';

journeysIn('firefox');
