/** How a listed shift differs from what the last sync into the calendar wrote for it. */
export type ShiftChange = 'new' | 'moved' | 'retitled';
