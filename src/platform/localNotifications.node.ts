import type { LocalNotifications, Notice } from './localNotificationsTypes';

export interface PendingNotice {
  readonly notice: Notice;
  readonly at: Date;
}

/**
 * Notifications kept in memory: the ones of plain Node (tests, benchmarks). As on a phone, a notice
 * shown without the permission is not seen: it is dropped.
 */
export function createMemoryNotifications({
  granted = false,
  grantsOnRequest = true,
} = {}): LocalNotifications & {
  /** Every notice seen, in order, with its id. */
  readonly shown: { readonly id: string; readonly notice: Notice }[];
  /** The notices waiting for their time, by id. */
  readonly pending: Map<string, PendingNotice>;
  /** The ids withdrawn, in order: a notice shown under one of them is gone from the phone's list. */
  readonly withdrawn: string[];
  readonly permissionRequests: () => number;
} {
  let allowed = granted;
  let requests = 0;
  const shown: { id: string; notice: Notice }[] = [];
  const pending = new Map<string, PendingNotice>();
  const withdrawn: string[] = [];
  return {
    available: true,
    shown,
    pending,
    withdrawn,
    permissionRequests: () => requests,
    async allowed() {
      return allowed;
    },
    async requestPermission() {
      requests += 1;
      allowed = allowed || grantsOnRequest;
      return allowed;
    },
    async show(id, notice) {
      pending.delete(id);
      if (allowed) shown.push({ id, notice });
    },
    async showAt(id, notice, at) {
      pending.set(id, { notice, at });
    },
    async cancel(id) {
      pending.delete(id);
      withdrawn.push(id);
    },
  };
}

export const localNotifications: LocalNotifications = createMemoryNotifications();
