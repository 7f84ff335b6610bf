export enum SearchType {
  none = 'none',
  activityTags = 'activityTags',
  ecommerce = 'ecommerce',
}

/** Leading types other than these two behave like "backButton". */
export const LeadingType = {
  drawer: 'drawer',
  none: 'none',
  backButton: 'backButton',
} as const;
