// Status colours of the seating review keep their meaning in light and dark mode alike.
export const GREEN = '#4caf50';
export const ORANGE = '#f57c00';
export const RED = '#e53935';
export const BLUE = '#1e88e5';

export const HARD_COLOR = RED;
export const SOFT_COLOR = BLUE;

/** Colour of the arrangement's score: green above 80, orange above 50, red otherwise. */
export function scoreColor(score: number): string {
  return score > 80 ? GREEN : score > 50 ? ORANGE : RED;
}

/** Colour of a percentage of rules that hold: green at 100, orange from 70, red below. */
export function pctColor(pct: number): string {
  return pct >= 100 ? GREEN : pct >= 70 ? ORANGE : RED;
}

export const priorityColor = (priority: string) => (priority === 'hard' ? HARD_COLOR : SOFT_COLOR);
