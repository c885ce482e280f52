// Fixed zone for date tests; workers inherit it.
module.exports = async () => { process.env.TZ = 'Europe/Berlin'; };
