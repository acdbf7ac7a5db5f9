// Under Node, Expo's inlined build settings are just the process environment.
module.exports = { env: process.env };
