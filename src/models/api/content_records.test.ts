/*
 * Tests the banner, notification, feedback and help center records at the points where they
 * differ: whether a list accepts null elements, whether a missing field reads as null, and what is
 * left out when serialising. Most cases parse a small literal and look at the result or its JSON.
 * The final group runs the help center fixtures through their records and joins articles to
 * categories by id.
 */
import helpCategories from '../../../stand-in/fixtures/help_center_categories.json';
import helpItems from '../../../stand-in/fixtures/help_center_items.json';
import { RecordParseError } from '../record';
import { BannerItem, BannerItemTopBottom } from './banner';
import {
  Attachment,
  FeedbackCategoryQuestion,
  HelpCenterCategory,
  HelpCenterItem,
} from './feedback';
import { FirebaseNotificationData, NotificationData, NotificationDataList } from './notification';

/**
 * An unread message (`is_read` 0), reused as list element and as the base for the copy test.
 */
const message = { id: 1, title: 'Hi', is_read: 0, created_at: '2024-05-01T10:00:00Z' };

describe('banner records', () => {
  // A slot that was not sent is null and not an empty list. Writing it as an explicit null and
  // parsing again gives an equal record, so absent and null mean the same.
  it('an empty object gives both slots empty and serialises back with nulls', () => {
    const empty = BannerItemTopBottom.fromJson({});
    expect(empty.top).toBeNull();
    expect(empty.toJson()).toEqual({ top: null, bottom: null });
    expect(BannerItemTopBottom.fromJson(empty.toJson()).equals(empty)).toBe(true);
  });

  // Equality keeps null and an empty list apart, so code that swaps one for the other changes the
  // record.
  it('a banner without images differs from one with an empty image list', () => {
    expect(
      BannerItem.fromJson({ id: 1 }).equals(BannerItem.fromJson({ id: 1, image_url: [] })),
    ).toBe(false);
  });

  // Banner lists take no null elements, unlike the notification list below. One bad entry, even
  // the number 3 inside a nested image list, fails the whole reply and not just its banner.
  it.each([
    [{ top: [{ id: 1 }, null] }],
    [{ bottom: [null] }],
    [{ top: [{ id: 1, image_url: ['a', 3] }] }],
  ])('%j fails the parse', (json) => {
    expect(() => BannerItemTopBottom.fromJson(json)).toThrow(RecordParseError);
  });
});

describe('notification records', () => {
  // The null has to keep index 1 in both directions, so the list length stays 3 and later messages
  // do not move up.
  it('keeps an empty message between two and writes it back as null', () => {
    const list = NotificationDataList.fromJson({ notificationDatas: [message, null, message] });
    expect(list.notificationDatas).toHaveLength(3);
    expect(list.notificationDatas![1]).toBeNull();
    expect((list.toJson() as { notificationDatas: unknown[] }).notificationDatas[1]).toBeNull();
  });

  // `copyWith` changes the named field and carries the others over; a forgotten field would break
  // the equality with the parsed record.
  it('a message marked read by copy equals one parsed as read', () => {
    const read = NotificationData.fromJson(message).copyWith({ is_read: 1 });
    expect(read.equals(NotificationData.fromJson({ ...message, is_read: 1 }))).toBe(true);
  });

  it('a push data map without type and data parses with both empty', () => {
    const data = FirebaseNotificationData.fromJson({ notification_id: '9' });
    expect([data.type, data.data, data.notification_id]).toEqual([null, null, '9']);
  });
});

describe('feedback and attachment records', () => {
  // `attachAnswer` builds the answer from the question's own id and type, here 4 and range. The
  // answer is not one of the 8 declared fields, so `toJson` must list the same keys as before;
  // they are captured before attaching for that reason.
  it('an attached answer is never serialised', () => {
    const json = { id: 4, type: 'range', title: 'How was it?', is_optional: 1 };
    const question = FeedbackCategoryQuestion.fromJson(json);
    const before = Object.keys(question.toJson());
    question.attachAnswer();
    expect(question.answer).toMatchObject({ questionId: 4, questionType: 'range' });
    expect(Object.keys(question.toJson())).toEqual(before);
    expect(before).toHaveLength(8);
  });

  // The answer refers to its question by id, so without one `attachAnswer` leaves `answer` null
  // and does not throw.
  it('a question without an id gets no answer', () => {
    const question = FeedbackCategoryQuestion.fromJson({ type: 'text' });
    question.attachAnswer();
    expect(question.answer).toBeNull();
  });

  // The two fields are read independently: a missing `url` is null and is not filled from `path`.
  it('an upload reply without url keeps the path', () => {
    const attachment = Attachment.fromJson({ path: 'uploads/a.jpg' });
    expect([attachment.url, attachment.path]).toEqual([null, 'uploads/a.jpg']);
  });
});

describe('help center records of the stand-in', () => {
  // Parsing happens while the group is being set up, so a fixture record that does not parse stops
  // the group before its test runs.
  const categories = helpCategories.map((json) => HelpCenterCategory.fromJson(json));
  const items = helpItems.map((json) => HelpCenterItem.fromJson(json));
  // Articles point to their category by id; a category holds no list of its own.
  const itemsOf = (id: number | null) => items.filter((i) => i.help_center_category_id === id);

  it('every category and article parses, with the points category and an empty one', () => {
    // Looked up in the raw JSON by key, so the test does not depend on a fixed id.
    const points = helpCategories.find((c) => c.key === 'spoints');
    expect(itemsOf(points?.id ?? null).length).toBeGreaterThan(1);
    // At least one category must have no articles, which keeps the empty case present in the
    // fixtures.
    expect(categories.some((c) => itemsOf(c.id).length === 0)).toBe(true);
  });
});
