// Notifications the stand-in has "sent": the inbox of each account and the images attached to the
// notifications of a service.

export interface InboxEntry {
  /**
   * Unique across accounts, because every generated entry takes its number from the one shared
   * `nextId`.
   */
  NotificationId: number;
  Message: string;
  /** "3" marks a notification with images of the service `ServiceId`. */
  NotificationType: string;
  /**
   * For type "3" this is the key into `images`; for other types no entry need exist there, as with
   * '5014' in the seed.
   */
  ServiceId: string;
  /**
   * Zero-padded "YYYY-MM-DD HH:MM" with no zone, so comparing two values as text also compares
   * them in time.
   */
  CreatedAt: string;
}

export interface ImageEntry {
  car_details: string;
  reg_no: string;
  Message: string;
  /** A file under server/assets/push_image/. */
  Images: string;
}

export interface NotificationsState {
  /** Newest first, by UserId. */
  inbox: Record<number, InboxEntry[]>;
  /** The image notifications of a service, with the account the service belongs to. */
  images: Record<string, { UserId: number; entries: ImageEntry[] }>;
  /**
   * Must stay above every id already handed out, whichever account holds it.
   */
  nextId: number;
}

const DEMO_USER = 1001;
/**
 * A string because it serves both as the `ServiceId` of seeded notifications and as the key in
 * `images`; the two must match for the photos to be found.
 */
export const DEMO_IMAGE_SERVICE = '5012';

/**
 * Builds new arrays and objects on each call, so changing one state leaves another seeded state
 * untouched.
 */
export function seedNotifications(): NotificationsState {
  // Nothing sorts this list, so a new entry has to be placed by hand to keep the newest first.
  const inbox: InboxEntry[] = [
    {
      NotificationId: 6,
      Message: 'Your Honda City DL 3C AB 1234 has been picked up by our driver Ravi Kumar.',
      NotificationType: '1',
      ServiceId: '5014',
      CreatedAt: '2026-12-30 10:42',
    },
    {
      NotificationId: 5,
      Message: 'Photos from the workshop are ready for your Maruti Swift service. Tap to see them.',
      NotificationType: '3',
      ServiceId: DEMO_IMAGE_SERVICE,
      CreatedAt: '2026-12-28 16:05',
    },
    {
      NotificationId: 4,
      Message: 'The estimate for your Maruti Swift is ready. Please review and approve the lines.',
      NotificationType: '2',
      ServiceId: DEMO_IMAGE_SERVICE,
      CreatedAt: '2026-12-28 12:30',
    },
    {
      NotificationId: 3,
      Message: 'Monsoon check-up: free 20-point inspection with every service booked this month.',
      NotificationType: '1',
      ServiceId: '',
      CreatedAt: '2026-12-20 09:00',
    },
    {
      NotificationId: 2,
      Message: 'Thank you for your payment of ₹4,250. Your invoice is available under Service History.',
      NotificationType: '1',
      ServiceId: '4980',
      CreatedAt: '2026-12-11 18:20',
    },
    {
      NotificationId: 1,
      Message: 'Welcome to Motavo! Book your first doorstep service in under a minute.',
      NotificationType: '1',
      ServiceId: '',
      CreatedAt: '2026-11-02 08:15',
    },
  ];
  const entries: ImageEntry[] = [
    {
      car_details: 'Maruti Suzuki Swift VXI',
      reg_no: 'DL 8C AF 4521',
      Message: 'Brake pads worn below 3 mm; new pads fitted.',
      Images: 'car-service.svg',
    },
    {
      car_details: 'Maruti Suzuki Swift VXI',
      reg_no: 'DL 8C AF 4521',
      Message: 'Underbody checked after the monsoon: no rust found.',
      Images: 'monsoon-check.svg',
    },
    {
      car_details: 'Maruti Suzuki Swift VXI',
      reg_no: 'DL 8C AF 4521',
      Message: 'Wheel alignment done; the report is attached.',
      Images: 'wheel alignment report.svg',
    },
  ];
  // The seeded ids run from 1 to 6, hence 7 as the next one.
  return { inbox: { [DEMO_USER]: inbox }, images: { [DEMO_IMAGE_SERVICE]: { UserId: DEMO_USER, entries } }, nextId: 7 };
}

const SAMPLE_MESSAGES = [
  'Your car has reached the workshop.',
  'Your service is complete and the car is on its way back.',
  'A new estimate line waits for your approval.',
  'Your invoice is ready.',
];

/** Gives an account `count` generated entries in place of its inbox (for load tests). */
export function fillInbox(state: NotificationsState, UserId: number, count: number): void {
  // Integer-like keys are listed in ascending order, so an account with several image services
  // gets the lowest-numbered one; with none, `owned` is undefined.
  const owned = Object.entries(state.images).find(([, v]) => v.UserId === UserId)?.[0];
  const list: InboxEntry[] = [];
  for (let i = 0; i < count; i++) {
    // Entries 0, 25, 50 and so on carry images, but only if the account owns an image service.
    const withImages = owned !== undefined && i % 25 === 0;
    // Each step goes back one hour from 2026-12-31 00:00 UTC, keeping the newest first. With
    // `count` 30, i = 25 gives "(#5)" and "2026-12-29 23:00"; i = 26 gives type "1" and service
    // "6026".
    list.push({
      NotificationId: state.nextId++,
      Message: `${SAMPLE_MESSAGES[i % SAMPLE_MESSAGES.length]} (#${count - i})`,
      NotificationType: withImages ? '3' : String((i % 2) + 1),
      ServiceId: withImages ? owned : String(6000 + i),
      CreatedAt: new Date(Date.UTC(2026, 11, 31) - i * 3600_000).toISOString().slice(0, 16).replace('T', ' '),
    });
  }
  // Earlier entries are dropped, and a `count` of 0 leaves an empty inbox; `images` is not
  // changed.
  state.inbox[UserId] = list;
}
