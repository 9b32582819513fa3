// Local-time rules must be exercised in a zone that is not UTC.
process.env.TZ = 'America/Chicago';
