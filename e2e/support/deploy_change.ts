/** The screen whose code the second version changes, and how its text reads before and after. */
export const CHANGED_SCREEN = { file: 'infaq_sadaqqah_page.tsx', before: 'maks. 1 jam', after: 'maks. 2 jam' } as const;
