/** The paths of the signed-in shell's branches, in branch order (the index is the tab). */
export const SHELL_BRANCH_PATHS = [
  '/menu',
  '/statistik',
  '/mutasi',
  '/profile',
  '/live-chat',
  '/tickets',
  '/downlines',
  '/customer-list',
  '/reports',
  '/pos',
  '/marketplace',
] as const;

export type ShellBranchPath = (typeof SHELL_BRANCH_PATHS)[number];
