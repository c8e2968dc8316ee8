interface QuestionOption {
  label: string;
  /** Relative to cdnBase. */
  image: string;
}

export interface Question {
  id: number;
  text: string;
  options: readonly QuestionOption[];
}

function options(part: string, labels: string[]): QuestionOption[] {
  return labels.map((label) => ({ label, image: `/choices/${part}/${label.toLowerCase()}.jpg` }));
}

export const questions: readonly Question[] = Object.freeze([
  { id: 1, text: "What is your dream girl's eye type?", options: options('eye', ['Almond', 'Round', 'Hooded', 'Upturned']) },
  {
    id: 2,
    text: "What is your dream girl's eyebrow shape?",
    options: options('eyebrow', ['Straight', 'Curved', 'Arched', 'Angled']),
  },
  { id: 3, text: "What is your dream girl's nose shape?", options: options('nose', ['Small', 'Medium', 'Large', 'Aquiline']) },
  { id: 4, text: "What is your dream girl's lip shape?", options: options('lip', ['Thin', 'Medium', 'Full', 'Plump']) },
]);

export const progressTickMs = 50;
export const enterAppDelayMs = 1000;
export const fadeInMs = 1000;
