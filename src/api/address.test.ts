import { allowsPlainHttp, isLoadableImageAddress, schemeFor } from './address';

describe('image addresses from the service', () => {
  it.each<[string, unknown, boolean, boolean]>([
    // [case, value, allowed in a release build, allowed in development]
    ['https', 'https://cdn.example.com/a.png', true, true],
    ['https with port and query', 'https://cdn.example.com:8443/a.png?w=1', true, true],
    ['http on localhost', 'http://localhost:8080/images/game/1.png', true, true],
    ['http on 127.x', 'http://127.0.0.1:8080/a.png', true, true],
    ['http on [::1]', 'http://[::1]:8080/a.png', true, true],
    ['http on the emulator host', 'http://10.0.2.2:8080/a.png', false, true],
    ['http on a private network', 'http://192.168.1.20/a.png', false, true],
    ['http elsewhere', 'http://cdn.example.com/a.png', false, false],
    ['upper-case scheme', 'HTTPS://cdn.example.com/a.png', false, false],
    ['leading space', ' https://cdn.example.com/a.png', false, false],
    ['javascript:', 'javascript:alert(1)', false, false],
    ['data:', 'data:image/png;base64,AAAA', false, false],
    ['file:', 'file:///etc/passwd', false, false],
    ['content:', 'content://media/1', false, false],
    ['blob:', 'blob:https://cdn.example.com/1', false, false],
    ['blurhash:', 'blurhash:LEHV6nWB2yk8', false, false],
    ['thumbhash:', 'thumbhash:1QcSHQRnh493V4dIh4eXh1h4kJUI', false, false],
    ['protocol-relative', '//cdn.example.com/a.png', false, false],
    ['relative path', 'images/a.png', false, false],
    ['credentials', 'https://user:pass@cdn.example.com/a.png', false, false],
    ['empty', '', false, false],
    ['a number', 42, false, false],
    ['null', null, false, false],
    ['an object', { uri: 'https://cdn.example.com/a.png' }, false, false],
  ])('%s', (_, value, release, dev) => {
    expect(isLoadableImageAddress(value, false)).toBe(release);
    expect(isLoadableImageAddress(value, true)).toBe(dev);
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
    const { privacyPolicyAddress, storeLink } = require('../links') as typeof import('../links');
    expect(privacyPolicyAddress()).toBe('https://privacy.test/PoliticasyPrivacidad.html');
    expect(storeLink()).toBe('https://play.google.com/store/apps/details?id=com.brivantel.es');
    expect(isLoadableImageAddress(privacyPolicyAddress(), false)).toBe(true);
    expect(isLoadableImageAddress(storeLink(), false)).toBe(true);
  });
});
