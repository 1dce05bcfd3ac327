// What families ran into, in Firefox ESR (Gecko): the word strip on narrow phones, a popup after a turn.
import { familiesIn } from './families';

familiesIn('firefox');
