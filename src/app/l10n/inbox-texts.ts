import type { Lang } from '../core/locale.ts';

/** Texts of the inbox of notices. */
export interface InboxTexts {
  readonly lang: Lang;
  readonly inboxTitle: string;
  readonly inboxMarkAllRead: string;
  readonly inboxEmptyTitle: string;
  readonly inboxEmptyBody: string;
  /** Read out with an unread notice's title. */
  readonly inboxUnread: string;
}

export const inboxTextsEn: InboxTexts = {
  lang: 'en',
  inboxTitle: 'Notifications',
  inboxMarkAllRead: 'Mark all as read',
  inboxEmptyTitle: 'Nothing new',
  inboxEmptyBody: 'Updates on your coupons and saved shops appear here.',
  inboxUnread: 'Unread',
};

export const inboxTextsAr: InboxTexts = {
  lang: 'ar',
  inboxTitle: 'الإشعارات',
  inboxMarkAllRead: 'تعليم الكل كمقروء',
  inboxEmptyTitle: 'لا جديد',
  inboxEmptyBody: 'تظهر هنا أخبار كوبوناتك والمحلات المحفوظة.',
  inboxUnread: 'غير مقروء',
};
