// What families ran into, in WebKitGTK (Safari's engine): the word strip on narrow phones, a popup after a turn.
import { familiesIn } from './families';

familiesIn('webkit');
