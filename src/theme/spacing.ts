/**
 * The spacing scale for margins, paddings and gaps: step n is 4n points, with the half steps the
 * screens use between them. Screens take their room from here, never as a bare number.
 */
export const SPACE = {
  0: 0,
  0.5: 2,
  0.75: 3,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  7: 28,
} as const;

export type SpaceStep = keyof typeof SPACE;
