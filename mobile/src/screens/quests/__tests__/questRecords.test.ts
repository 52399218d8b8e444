/*
 * Checks the functions that narrow the quest list and write upload marks and submissions into it.
 * They work on the caller's own records: the marking functions change a record in place and return
 * how many changed, and narrowing hands back the same objects. A payload from the live channel
 * passes through readSubmission first, and only what that accepts is given to applySubmission.
 */
import type { Question } from '@velmora/records';
import { applySubmission, markUploaded, markUploading, narrowByTitle, readSubmission } from '../questRecords';

/**
 * Built anew on each call, because the functions under test change the records and a shared array
 * would carry marks from one test into the next. Quest "e" has no title, so every search also
 * meets a record with nothing to match.
 */
const quests = (): Question[] => [
  { _id: 'a', title: 'Treasure Hunt' },
  { _id: 'b', title: 'Big TREE Photo' },
  { _id: 'c', title: 'Lantern Parade', submission: { status: 'accepted', attempts: 1, question: { _id: 'c' } } },
  { _id: 'd', title: 'Street Art' },
  { _id: 'e' },
];

describe('narrowByTitle', () => {
  // Matching ignores case and word borders: "Tree" finds "TREE" and the middle of "Street", and "e
  // p" finds the end of "TREE" with the start of "Photo".
  it.each<[string | undefined, string[]]>([
    ['Tree', ['b', 'd']],
    ['treas', ['a']],
    ['ART', ['d']],
    ['e p', ['b']],
    ['zebra', []],
  ])('%p keeps %p, in list order', (search, ids) => {
    expect(narrowByTitle(quests(), search).map((quest) => quest._id)).toEqual(ids);
  });

  it.each(['', undefined])('hands back the full list itself for %p', (search) => {
    const all = quests();
    expect(narrowByTitle(all, search)).toBe(all);
  });

  it('keeps the records themselves, not copies', () => {
    const all = quests();
    expect(narrowByTitle(all, 'hunt')[0]).toBe(all[0]);
  });
});

describe('markUploading and markUploaded', () => {
  it('marks only the named quest, in place, and says whether anything changed', () => {
    const all = quests();
    expect(markUploading(all, 'c', true)).toBe(1);
    // Setting a mark that is already set counts as no change, just like an unknown id in the next
    // line, so a caller can tell from 0 that there is nothing to redraw.
    expect(markUploading(all, 'c', true)).toBe(0);
    expect(markUploading(all, 'zz', true)).toBe(0);
    expect(all.filter((quest) => quest.isUploading).map((quest) => quest._id)).toEqual(['c']);
    expect(markUploading(all, 'c', false)).toBe(1);
    expect(all[2].isUploading).toBe(false);
  });

  it('ends an upload with the submission it brought, or with the earlier one when it brought none', () => {
    const all = quests();
    const earlier = { status: 'rejected', attempts: 1, question: { _id: 'c' } };
    all[2].submission = earlier;
    markUploading(all, 'c', true);
    // An upload without a submission still returns 1, since the mark itself went from true to
    // false. The earlier submission has to stay the same object.
    expect(markUploaded(all, 'c', undefined)).toBe(1);
    expect(all[2]).toMatchObject({ isUploading: false });
    expect(all[2].submission).toBe(earlier);

    const sent = { status: 'pending', attempts: 2, question: { _id: 'c' } };
    markUploading(all, 'c', true);
    expect(markUploaded(all, 'c', sent)).toBe(1);
    expect(all[2]).toMatchObject({ isUploading: false, submission: sent });
    expect(markUploaded(all, 'zz', sent)).toBe(0);
  });
});

describe('a submission from the live channel', () => {
  const decided = { _id: 's9', status: 'rejected', attempts: 2, reject_reason: 'Blurry', question: { _id: 'c' } };

  // Each payload lacks one thing that a submission needs, and the whole payload is then refused
  // rather than partly used.
  it.each<[string, unknown]>([
    ['no question', { status: 'accepted' }],
    ['the question as a bare id', { status: 'accepted', question: 'c' }],
    ['a question without an id', { status: 'accepted', question: {} }],
    ['no status', { question: { _id: 'c' } }],
    ['media that is not a list', { status: 'accepted', question: { _id: 'c' }, media: 'x' }],
    ['not a record', 'accepted'],
  ])('is ignored with %s', (_, payload) => {
    expect(readSubmission(payload)).toBeUndefined();
  });

  it('replaces the whole submission of the quest it answers, in place', () => {
    const all = quests();
    const record = all[2];
    const submission = readSubmission(decided);
    expect(submission).toBeDefined();
    expect(applySubmission(all, submission!)).toBe(1);
    expect(all[2]).toBe(record);
    // Equality with the whole payload shows a replacement, not a merge, while the check above it
    // shows that the quest record stayed the same object.
    expect(record.submission).toEqual(decided);
    expect(all.filter((quest) => quest.submission).map((quest) => quest._id)).toEqual(['c']);
  });

  it('changes nothing for a quest the list does not hold', () => {
    const all = quests();
    expect(applySubmission(all, readSubmission({ ...decided, question: { _id: 'zz' } })!)).toBe(0);
    expect(all[2].submission?.status).toBe('accepted');
  });
});
