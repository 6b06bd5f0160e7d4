import { exportWeb } from './build-web';
exportWeb(process.argv[2], { sourceMaps: true, env: { EXPO_PUBLIC_CATALOGUE_HOST: 'localhost:8080' } }).then(() => console.log('ok'));
