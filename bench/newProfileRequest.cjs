// The requests of the Discover bench's "new Profile" row: the bench's own body with one concern
// added that no request before had, so that no ranking kept for an earlier Profile answers it.
// Loaded by autocannon's worker threads, which need a file rather than a function.
const { randomUUID } = require('node:crypto');

const prefix = randomUUID();
let next = 0;
let base;

module.exports = function newProfileRequest(request) {
  base ??= JSON.parse(request.body);
  next += 1;
  const concerns = [...base.profile.concerns, `Concern ${prefix} ${next}`];
  return { ...request, body: JSON.stringify({ profile: { ...base.profile, concerns } }) };
};
