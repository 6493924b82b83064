// Fixes zone and language before the tests run, so formatted dates match.
module.exports = async () => {
  process.env.TZ = 'UTC';
  process.env.LANG = 'en_US.UTF-8';
};
