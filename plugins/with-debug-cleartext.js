// The debug build types that the template generates allow plain http to every host
// (usesCleartextTraffic="true"), where a development build needs it only for the developer's
// machine: this device (adb reverse), the emulator's name for its host, and the private-network
// address that the build's catalogue host names (the catalogue service and Metro run there).
// Android's network security config names hosts, not ranges, so the private network is the one
// address the build was given. Release builds keep Android's default: https only.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const CONFIG = 'debug_network_security_config';
const BUILD_TYPES = ['debug', 'debugOptimized'];
const DEVELOPER_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
// The same private ranges as the app's own address rules (src/api/address.ts).
const PRIVATE = /^(10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})$/;

function hostsFor(catalogueHost) {
  const name = String(catalogueHost ?? '').replace(/:\d+$/, '');
  return PRIVATE.test(name) && !DEVELOPER_HOSTS.includes(name) ? [...DEVELOPER_HOSTS, name] : DEVELOPER_HOSTS;
}

function configXml(hosts) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

module.exports = function withDebugCleartext(config, { catalogueHost } = {}) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      for (const buildType of BUILD_TYPES) {
        const manifestPath = path.join(src, buildType, 'AndroidManifest.xml');
        if (!fs.existsSync(manifestPath)) continue;
        const manifest = await fs.promises.readFile(manifestPath, 'utf8');
        const limited = manifest
          .replace(/\s*tools:replace="android:usesCleartextTraffic"/, '')
          .replace(/android:usesCleartextTraffic="true"/, `android:networkSecurityConfig="@xml/${CONFIG}"`);
        if (!limited.includes(`@xml/${CONFIG}`)) {
          throw new Error(`${manifestPath} no longer allows cleartext as expected: review with-debug-cleartext`);
        }
        await fs.promises.writeFile(manifestPath, limited);
        const xmlDir = path.join(src, buildType, 'res', 'xml');
        await fs.promises.mkdir(xmlDir, { recursive: true });
        await fs.promises.writeFile(path.join(xmlDir, `${CONFIG}.xml`), configXml(hostsFor(catalogueHost)));
      }
      return mod;
    },
  ]);
};
