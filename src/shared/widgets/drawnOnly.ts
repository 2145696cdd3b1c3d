/**
 * Props that hide a view from assistive technology on both platforms: for a control drawn inside
 * another that already carries its name and state (the radio dot of an address row).
 */
export const DRAWN_ONLY = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
