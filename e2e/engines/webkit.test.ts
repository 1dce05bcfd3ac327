// The journeys of every engine, in WebKitGTK (Safari's engine).
import { journeysIn } from './journeys';

journeysIn('webkit');
