// The open popups, bottom to top. Each popup is a route of the registry: its scope becomes current
// when the popup is created, so the controllers its views register are linked to it, and it is
// disposed (deleting them) once the popup has closed; the scope that was current before comes back.
//
// Closing runs the exit animation for `DIALOG_TRANSITION_MS`; a closing popup no longer counts as
// open, so the router's back goes to the next one down.

import type { ReactNode } from 'react';

import { ObservableList } from '../../platform/observable';
import { registry, type RouteScope } from '../../platform/registry';

export const DIALOG_TRANSITION_MS = 200;

export interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  /** A tap on the barrier closes the popup. */
  readonly dismissible: boolean;
  /** Neither the system back nor the barrier closes it. */
  readonly blocksBack: boolean;
  readonly scope: RouteScope;
  readonly closing: boolean;
  readonly close: () => void;
}

interface Entry extends DialogEntry {
  closing: boolean;
  previousScope: RouteScope | null;
}

export const dialogs = new ObservableList<DialogEntry>();

const entries: Entry[] = [];
let nextId = 1;

function finish(entry: Entry, resolve: () => void): void {
  const index = entries.indexOf(entry);
  if (index < 0) return;
  // A popup above this one returns to what this one returned to.
  const above = entries[index + 1];
  if (above && above.previousScope === entry.scope) above.previousScope = entry.previousScope;
  entries.splice(index, 1);
  if (registry.currentScope === entry.scope) registry.setCurrentScope(entry.previousScope);
  entry.scope.dispose();
  dialogs.assignAll(entries);
  resolve();
}

function open(
  render: (close: () => void) => ReactNode,
  dismissible: boolean,
  blocksBack = false,
): Promise<void> {
  return new Promise((resolve) => {
    const scope = registry.createScope('dialog');
    const entry: Entry = {
      id: nextId++,
      render,
      dismissible,
      blocksBack,
      scope,
      closing: false,
      previousScope: registry.currentScope,
      close: () => {
        if (entry.closing) return;
        entry.closing = true;
        // Gone for the registry as soon as it starts closing: a new popup of the same kind gets fresh
        // controllers, and the page below is current again.
        entry.scope.markReplaceable();
        if (registry.currentScope === entry.scope) registry.setCurrentScope(entry.previousScope);
        dialogs.refresh();
        setTimeout(() => finish(entry, resolve), DIALOG_TRANSITION_MS);
      },
    };
    registry.setCurrentScope(scope);
    entries.push(entry);
    dialogs.assignAll(entries);
  });
}

/**
 * Shows `render(close)` as a popup over a black barrier that a tap does not close. Resolves once
 * the popup has closed.
 */
export function showAppDialog(render: (close: () => void) => ReactNode): Promise<void> {
  return open(render, false);
}

/** Like `showAppDialog`, but a tap on the barrier closes the popup. */
export function showDismissibleDialog(render: (close: () => void) => ReactNode): Promise<void> {
  return open(render, true);
}

/** A popup that neither a tap outside nor the system back closes (the forced update). */
export function showBlockingDialog(render: (close: () => void) => ReactNode): Promise<void> {
  return open(render, false, true);
}

/** Whether the top open popup refuses the system back. */
export function topDialogBlocksBack(): boolean {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (entry && !entry.closing) return entry.blocksBack;
  }
  return false;
}

/** Popups open and not closing. */
export function openDialogCount(): number {
  return entries.filter((e) => !e.closing).length;
}

export function closeTopDialog(): void {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (entry && !entry.closing) {
      entry.close();
      return;
    }
  }
}

/**
 * Closes the popups opened over one of `pages` (route scopes of pages that are going), and those
 * opened over them in turn: a popup never stays over a page other than its own.
 */
export function closeDialogsOver(pages: ReadonlySet<RouteScope>): void {
  const owners = new Set(pages);
  for (const entry of [...entries]) {
    if (entry.previousScope === null || !owners.has(entry.previousScope)) continue;
    owners.add(entry.scope);
    entry.close();
  }
}

export function closeAllDialogs(): void {
  for (const entry of [...entries].reverse()) entry.close();
}
