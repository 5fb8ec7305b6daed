// Type-check fixture: domain code reaching the page (refused by tsconfig.domain.json).
export const title = (): string => document.title;
export const address = (): string => window.location.href;
