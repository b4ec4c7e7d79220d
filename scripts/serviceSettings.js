// The addresses an app built to talk to one service only is given: every EXPO_PUBLIC_* address
// of src/services/settings.ts points at that service. `npm start` and the web builds of the
// browser tests and the benchmarks read them from here, so none of them falls back to a real site.

/** The build-time address settings of an app whose service is at `serviceUrl`. */
function addressesOfService(serviceUrl) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${serviceUrl}/api`,
    EXPO_PUBLIC_PUBLIC_BASE_URL: serviceUrl,
    EXPO_PUBLIC_SHORT_LINK_DOMAIN: new URL(serviceUrl).host,
    EXPO_PUBLIC_ENGLISH_SITE_BASE_URL: serviceUrl,
  };
}

module.exports = { addressesOfService };
