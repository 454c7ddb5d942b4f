import './endpoints';

// The college's zone unless a test run sets another (the daylight-saving runs).
process.env.TZ = process.env.TZ || 'Europe/Moscow';
