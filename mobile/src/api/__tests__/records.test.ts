/*
 * Checks how reply bodies turn into records. A body that is wrong as a whole makes `readRecord`
 * throw an error that names the place, while a quest list is read leniently, entry by entry.
 * `asUser` answers undefined where `readRecord` would throw.
 */
import {
  AuthRecordSchema,
  MalformedReplyError,
  QuestionListSchema,
  SubmissionListSchema,
  asUser,
  readRecord,
  type AuthReply,
  type QuestionReply,
} from '@velmora/records';

/**
 * The tests spread this object into their variants and compare against it, so `extra`, which
 * stands for a field the app doesn't know, has to survive in each of them.
 */
const question = {
  _id: 'q1',
  title: 'Find the owl',
  stars: 2,
  submission_format: 'photo',
  submission: { status: 'accepted', attempts: 1, points_earned: 5, media: [{ _id: 'm1', thumb_url: '/media/t.png' }], question: { _id: 'q1' } },
  extra: { kept: true },
};

describe('readRecord', () => {
  it('gives back the record as sent, unknown fields included', () => {
    const [read] = readRecord(QuestionListSchema, [question], 'quest list');
    expect(read).toEqual(question);
  });

  // The last column is the dotted path to the fault: '0.media' is the `media` field of list entry
  // 0. A fault in the body itself has an empty path and is reported as 'the reply'.
  it.each([
    ['a sign-in without a token', AuthRecordSchema, { user: { _id: 'u1' } }, 'token'],
    ['a sign-in with an empty token', AuthRecordSchema, { user: { _id: 'u1' }, token: '' }, 'token'],
    ['a sign-in whose user has no id', AuthRecordSchema, { user: {}, token: 't' }, 'user._id'],
    ['no body at all', AuthRecordSchema, undefined, 'the reply'],
    ['a submission whose media is no list', SubmissionListSchema, [{ ...question.submission, media: 'x' }], '0.media'],
    ['a quest list that is no list', QuestionListSchema, { data: [question] }, 'the reply'],
  ])('turns %s into a MalformedReplyError naming the field', (_, schema, body, where) => {
    // The rows carry different schemas, and the cast only settles the type; the row's own schema
    // still does the reading.
    expect(() => readRecord(schema as typeof AuthRecordSchema, body, 'reply')).toThrow(MalformedReplyError);
    // A string passed to `toThrow` needs only to occur in the message, so the wording around the
    // path may change freely.
    expect(() => readRecord(schema as typeof AuthRecordSchema, body, 'reply')).toThrow(where);
  });

  it('keeps every quest that is a record and reads its fields of the wrong type as absent', () => {
    // Five entries go in and three come out: the text and the null are dropped. The numeric `_id`
    // becomes an empty text instead of costing the quest its place, and the submission holding
    // nothing but a status is dropped as a whole.
    const body = [
      { ...question, stars: 'two', title: 7 },
      'not a quest',
      null,
      { ...question, _id: 3, submission: { status: 'accepted' } },
      { _id: 'q2' },
    ];
    const read = readRecord(QuestionListSchema, body, 'quest list');
    // `toEqual` treats a key set to undefined like a missing key, so this accepts either form of
    // absence.
    expect(read).toEqual([
      { ...question, stars: undefined, title: undefined },
      { ...question, _id: '', submission: undefined },
      { _id: 'q2' },
    ]);
  });

  it('reads every reply the server writes back unchanged', () => {
    const sent: QuestionReply = {
      _id: 'q1',
      title: 'Find the owl',
      description: 'It hides by the stage.',
      max_points: 10,
      scoring_criteria: 'Sharpness',
      submission_format: 'photo or video',
      stars: 1,
      active: true,
      submission: {
        _id: 's1',
        status: 'rejected',
        attempts: 2,
        points_earned: 0,
        reject_reason: 'Blurred',
        media: [{ _id: 'm1', thumb_url: '/t.jpg', url: '/m.mp4', kind: 'video' }],
        question: { _id: 'q1' },
        team: 't1',
        user: 'u1',
        created_at: '2026-07-01T10:00:00.000Z',
        updated_at: '2026-07-01T10:05:00.000Z',
      },
    };
    const auth: AuthReply = {
      user: { _id: 'u1', email: 'a@b.c', first_name: 'A', last_name: 'B', online_registration_id: 'r1', team: { _id: 't1', name: 'Owls', location_name: 'Gate' } },
      token: 'secret',
    };
    expect(readRecord(QuestionListSchema, [sent], 'quest list')).toEqual([sent]);
    expect(readRecord(AuthRecordSchema, auth, 'sign-in')).toEqual(auth);
  });

  it('reads a missing team and nulls from the server as absent values', () => {
    expect(asUser({ _id: 'u1', team: null, online_registration_id: null })).toEqual({ _id: 'u1', team: null, online_registration_id: null });
    // Without an `_id` there is no user, and the caller gets undefined, not an exception.
    expect(asUser({ email: 'no id' })).toBeUndefined();
  });
});
