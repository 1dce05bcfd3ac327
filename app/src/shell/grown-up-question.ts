// The question of the grown-up check: a times-table sum written in words. A grown-up reads and answers
// it in seconds; a young child can neither read it nor hit its one answer of two digits by chance.

const NUMBER_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const LOWEST_FACTOR = 3;
const HIGHEST_FACTOR = 9;

export interface GrownUpQuestion {
  text: string;
  answer: number;
}

export function grownUpQuestion(random: () => number): GrownUpQuestion {
  const factor = () => LOWEST_FACTOR + Math.floor(random() * (HIGHEST_FACTOR - LOWEST_FACTOR + 1));
  const a = factor();
  const b = factor();
  return { text: `What is ${NUMBER_WORDS[a]} times ${NUMBER_WORDS[b]}?`, answer: a * b };
}
