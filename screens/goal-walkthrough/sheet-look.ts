// The one colour of this sheet that is not a theme role: the page background at other
// strengths, for the scrim over the sample ad picture.
export const SCRIM = ['rgba(7, 5, 17, 0.1)', 'rgba(7, 5, 17, 0.92)'] as const;
