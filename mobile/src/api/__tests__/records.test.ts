import { AuthRecordSchema, MalformedReplyError, QuestionListSchema, asUser, readRecord } from '@velmora/records';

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

  it.each([
    ['a sign-in without a token', AuthRecordSchema, { user: { _id: 'u1' } }, 'token'],
    ['a sign-in with an empty token', AuthRecordSchema, { user: { _id: 'u1' }, token: '' }, 'token'],
    ['a sign-in whose user has no id', AuthRecordSchema, { user: {}, token: 't' }, 'user._id'],
    ['no body at all', AuthRecordSchema, undefined, 'the reply'],
    ['a quest whose stars are text', QuestionListSchema, [{ ...question, stars: 'two' }], '0.stars'],
    ['a submission whose media is no list', QuestionListSchema, [{ ...question, submission: { ...question.submission, media: 'x' } }], '0.submission.media'],
  ])('turns %s into a MalformedReplyError naming the field', (_, schema, body, where) => {
    expect(() => readRecord(schema as typeof AuthRecordSchema, body, 'reply')).toThrow(MalformedReplyError);
    expect(() => readRecord(schema as typeof AuthRecordSchema, body, 'reply')).toThrow(where);
  });

  it('reads a missing team and nulls from the server as absent values', () => {
    expect(asUser({ _id: 'u1', team: null, online_registration_id: null })).toEqual({ _id: 'u1', team: null, online_registration_id: null });
    expect(asUser({ email: 'no id' })).toBeUndefined();
  });
});
