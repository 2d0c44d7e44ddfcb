// The one dark violet theme. Screens name colours only by these roles.
export const COLORS = {
  bg: '#070511',
  bgSecondary: '#0c081c',
  surface: '#120e24',
  surfaceElevated: '#1a1433',
  surfaceMuted: '#231b42',
  border: 'rgba(167, 139, 250, 0.16)',
  borderAccent: 'rgba(139, 92, 246, 0.45)',
  primary: '#8b5cf6',
  primaryStrong: '#7c3aed',
  primaryDeep: '#6d28d9',
  primarySoft: 'rgba(139, 92, 246, 0.16)',
  accentText: '#c4b5fd',
  text: '#f8f7ff',
  textSecondary: '#b6b0d2',
  // Lifted from #7c749e so muted text reads at 4.5:1 on every surface it sits on.
  textMuted: '#837ca3',
  success: '#22c55e',
  successSoft: 'rgba(34, 197, 94, 0.16)',
  // Lifted from #f43f5e so a destructive label on its own soft fill reads at 4.5:1.
  danger: '#f65a74',
  dangerSoft: 'rgba(246, 90, 116, 0.16)',
  warning: '#f59e0b',
  warningSoft: 'rgba(245, 158, 11, 0.16)',
  info: '#38bdf8',
  infoSoft: 'rgba(56, 189, 248, 0.16)',
  pink: '#ec4899',
  pinkSoft: 'rgba(236, 72, 153, 0.16)',
  /** The dimmed layer behind sheets and dialogs: the page background at 72%. */
  backdrop: 'rgba(7, 5, 17, 0.72)',
} as const;

export type ColorRole = keyof typeof COLORS;

// Stops run start to end, top to bottom unless the drawing view sets another direction.
export const GRADIENTS = {
  // First stop deepened from #a855f7: a label at the light end reads at 4.5:1.
  primaryButton: ['#9b3cf6', '#7c3aed', '#6d28d9'],
  heroCard: ['rgba(124, 58, 237, 0.30)', 'rgba(30, 20, 62, 0.92)', 'rgba(14, 10, 29, 0.98)'],
  cardGlass: ['rgba(35, 25, 70, 0.65)', 'rgba(18, 14, 36, 0.95)'],
  fabGlow: ['#c084fc', '#8b5cf6', '#6d28d9'],
} as const satisfies Record<string, readonly [string, string, ...string[]]>;

export const SPACING = { xs: 6, sm: 10, md: 16, lg: 20, xl: 28 } as const;

export const RADIUS = { sm: 10, md: 14, lg: 18, xl: 24, pill: 999 } as const;
