/** what the headers and the side menu reach of AppShell's drawer */
export const shell = {
  openDrawer: (): void => undefined,
  closeDrawer: (): void => undefined,
};

export function openDrawer(): void {
  shell.openDrawer();
}

export function closeDrawer(): void {
  shell.closeDrawer();
}
