/** Volunteer application statuses; only a user without an open one (waiting, approved, rejected) may apply. */
export const APPLICATION = { waiting: '0', approved: '1', rejected: '2', closed: '3' } as const
