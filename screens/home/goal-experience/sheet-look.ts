// The few colours of this sheet that are not theme roles: the page background at other
// strengths, for the backdrop and the scrim over the sample ad picture.
export const SHEET_BACKDROP = 'rgba(7, 5, 17, 0.88)';
export const SCRIM = ['rgba(7, 5, 17, 0.1)', 'rgba(7, 5, 17, 0.92)'] as const;
