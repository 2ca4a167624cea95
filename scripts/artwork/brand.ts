// Brand colours as the theme gives them (the script runs outside React Native).
export const BRAND = {
  primary: '#00468B',
  primary2: '#00B4DF',
  white: '#FFFFFF',
  accent1: '#FCB614',
  gradientTop: '#265C97',
  gradientBottom: '#52B2DB',
};

export interface MarkColours {
  ring: string;
  tail: string;
  dot: string;
}

/** The small logo mark in a 20 x 29 box: an open ring with a sweeping tail and a spark. */
export function mark({ ring, tail, dot }: MarkColours): string {
  return `
    <circle cx="10.5" cy="10" r="7.6" fill="none" stroke="${ring}" stroke-width="3.8"/>
    <path d="M5.2 15.6 C4.6 20.5 3.2 25 1.2 28.6 C6.6 25.9 10.6 22.3 13.4 17.4 C10.4 18.2 7.4 17.6 5.2 15.6 Z" fill="${tail}"/>
    <circle cx="17.6" cy="3" r="2" fill="${dot}"/>`;
}
