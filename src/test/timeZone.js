// The tests' expected dates and clock times are written for New York; the suites read them there,
// whatever the machine's own zone. A Jest `globalSetup`: it runs before any worker starts, and the
// workers inherit it (Node also applies a change of TZ at once to the process running in band).
const TIME_ZONE = 'America/New_York';

function setTimeZone() {
  process.env.TZ = TIME_ZONE;
}

module.exports = setTimeZone;
module.exports.TIME_ZONE = TIME_ZONE;
