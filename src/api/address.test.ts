import { allowsPlainHttp, isLoadableImageAddress, schemeFor } from './address';

describe('image addresses from the service', () => {
  const HTTPS_CATALOGUE = 'catalogue.example.com';
  const LOCAL_CATALOGUE = 'localhost:8080';

  it.each<[string, unknown, boolean, boolean, boolean]>([
    // [case, value, allowed beside an https catalogue (release or development), beside a catalogue
    //  on this machine in a release build, and in development]
    ['https', 'https://cdn.example.com/a.png', true, true, true],
    ['https with port and query', 'https://cdn.example.com:8443/a.png?w=1', true, true, true],
    ['http on localhost', 'http://localhost:8080/images/game/1.png', false, true, true],
    ['http on 127.x', 'http://127.0.0.1:8080/a.png', false, true, true],
    ['http on [::1]', 'http://[::1]:8080/a.png', false, true, true],
    ['http on the emulator host', 'http://10.0.2.2:8080/a.png', false, false, true],
    ['http on a private network', 'http://192.168.1.20/a.png', false, false, true],
    ['http elsewhere', 'http://cdn.example.com/a.png', false, false, false],
    ['upper-case scheme', 'HTTPS://cdn.example.com/a.png', false, false, false],
    ['leading space', ' https://cdn.example.com/a.png', false, false, false],
    ['javascript:', 'javascript:alert(1)', false, false, false],
    ['data:', 'data:image/png;base64,AAAA', false, false, false],
    ['file:', 'file:///etc/passwd', false, false, false],
    ['content:', 'content://media/1', false, false, false],
    ['blob:', 'blob:https://cdn.example.com/1', false, false, false],
    ['blurhash:', 'blurhash:LEHV6nWB2yk8', false, false, false],
    ['thumbhash:', 'thumbhash:1QcSHQRnh493V4dIh4eXh1h4kJUI', false, false, false],
    ['protocol-relative', '//cdn.example.com/a.png', false, false, false],
    ['relative path', 'images/a.png', false, false, false],
    ['credentials', 'https://user:pass@cdn.example.com/a.png', false, false, false],
    ['empty', '', false, false, false],
    ['a number', 42, false, false, false],
    ['null', null, false, false, false],
    ['an object', { uri: 'https://cdn.example.com/a.png' }, false, false, false],
  ])('%s', (_, value, besideHttps, localRelease, localDev) => {
    expect(isLoadableImageAddress(value, false, HTTPS_CATALOGUE)).toBe(besideHttps);
    expect(isLoadableImageAddress(value, true, HTTPS_CATALOGUE)).toBe(besideHttps);
    expect(isLoadableImageAddress(value, false, LOCAL_CATALOGUE)).toBe(localRelease);
    expect(isLoadableImageAddress(value, true, LOCAL_CATALOGUE)).toBe(localDev);
  });

  it('takes plain http beside a catalogue that development reaches over http, such as the emulator host', () => {
    expect(isLoadableImageAddress('http://10.0.2.2:8080/a.png', true, '10.0.2.2:8080')).toBe(true);
    expect(isLoadableImageAddress('http://10.0.2.2:8080/a.png', false, '10.0.2.2:8080')).toBe(false);
  });
});

describe('the catalogue host', () => {
  it.each([
    ['catalogue.example.com', 'https', 'https'],
    ['localhost:8080', 'http', 'http'],
    ['127.0.0.1:8080', 'http', 'http'],
    ['[::1]:8080', 'http', 'http'],
    ['10.0.2.2:8080', 'https', 'http'],
    ['172.20.0.5', 'https', 'http'],
    ['172.32.0.5', 'https', 'https'],
    ['localhost.example.com', 'https', 'https'],
  ])('%s: %s in a release build, %s in development', (host, release, dev) => {
    expect(schemeFor(host, false)).toBe(release);
    expect(schemeFor(host, true)).toBe(dev);
    expect(allowsPlainHttp(host, false)).toBe(release === 'http');
  });
});

describe('the fixed addresses', () => {
  it('are https, on the configured hosts', () => {
    const { privacyPolicyAddress, storeLink } = require('#/links') as typeof import('#/links');
    expect(privacyPolicyAddress()).toBe('https://privacy.test/PoliticasyPrivacidad.html');
    expect(storeLink()).toBe('https://play.google.com/store/apps/details?id=com.brivantel.es');
    expect(isLoadableImageAddress(privacyPolicyAddress(), false)).toBe(true);
    expect(isLoadableImageAddress(storeLink(), false)).toBe(true);
  });
});
