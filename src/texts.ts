/**
 * The app's Spanish texts and accessible names in one place, for the screens and their tests
 * alike: a test that finds a text by the same constant the screen draws fails when the screen
 * stops showing it, not when someone retypes it differently. The browser journeys keep their
 * own literals on purpose, as a check on what users see. Every text stands exactly as users see
 * or hear it, its spelling included.
 */
export const texts = {
  /** The fixed sentence shown in place of a screen or list that could not load. */
  error: 'HA OCURRIDO UN ERROR, INTENTALO MAS TARDE.',
  /** Names of the buttons that show a glyph alone, and of the loading indicator. */
  actions: {
    reload: 'Recargar',
    search: 'Buscar',
    clearSearch: 'Borrar búsqueda',
    openMenu: 'Abrir menú',
    /** The drawer's own control behind the open panel. */
    closeMenu: 'Cerrar menú',
    /** The app bar's back arrow on every pushed page. */
    back: 'Volver',
    openNfos: 'INFO Juegos',
    loading: 'Cargando',
  },
  /** The search row of both lists. */
  searchPlaceholder: 'buscar por titulo',
  home: {
    noResults: 'No se encontraron resultados.',
    /** The captions of the four filter menus, telling them apart when two show "Todos". */
    filters: {
      crackStatus: 'Estado del crack',
      releaseState: 'Lanzamiento',
      aaaIndie: 'Tipo de juego',
      protection: 'Protección',
    },
  },
  notifications: {
    explanation: 'Las notificaciones te avisaran de los lanzamientos crackeados en tiempo real.',
    title: 'Notificaciones',
    on: 'Activar',
    off: 'Deshabilitar',
  },
  share: {
    game: 'Compartir juego',
    /** The note a browser shows once the link is on the clipboard. */
    copied: 'Enlace copiado',
    /** Before the app's store link in what sharing a game sends: "Más en BrivantelES: https://…". */
    moreIn: 'Más en',
  },
  infoApp: {
    /** The entry that brings back the advertising consent form. */
    privacyOptions: 'Opciones de privacidad de los anuncios',
    /** What the app is and is not, given its name. */
    about: (appTitle: string) =>
      `${appTitle} es una aplicación basada en un sitio de noticias sobre el estado de los cracks de juegos de PC. ` +
      'La aplicación no aloja contenido pirata ni ilegal, no ofrece enlaces a archivos ilegales como torrents y no ' +
      'está asociada a ningún grupo de la escena. ' +
      'Solo proporciona el estado del crack de cada juego, que es información pública y de acceso legal. ' +
      'Las fotografías o imágenes que acompañan esa información pueden formar parte de ella como uso legítimo, con ' +
      'fines informativos y de investigación, y solo como una parte de la obra completa; sus derechos siguen ' +
      'perteneciendo a sus creadores o titulares, y se retirarán cuando así se solicite de forma oficial. ' +
      'Esta aplicación es únicamente informativa y en ninguna de sus partes facilita ni fomenta el acceso ilegal a ' +
      'obras protegidas.',
  },
  /** The hint of a protection's name on the detail screens, when the guide has a card for it. */
  protectionLinkHint: 'Abre su ficha en la guía de protecciones',
  /** The app bar's title of each page that has one. */
  titles: {
    gameDetail: 'Info del Juego',
    nfos: 'INFO Juegos',
    nfoImage: 'NFOs Imagen',
    protection: 'DRM',
    infoApp: 'INFORMACION',
    notifications: 'NOTIFICACIONES',
  },
  /** The word after a result card's day counter. */
  cardLabels: { cracked: '(Crackeado)', notCracked: '(Sin crack)', upcoming: '(Próximos)' },
  /** In place of a release's NFO image that is missing or did not load. */
  nfoImageFailure: 'Este juego no tiene imagenes o no se pudo cargar.',
  /** The three detail screens. */
  detail: {
    captions: {
      status: 'STATUS',
      game: 'JUEGO',
      releaseDate: 'FECHA DE SALIDA',
      protection: 'DRM PROTECCIÓN',
      crackDate: 'FECHA DEL CRACK',
      group: 'GRUPO',
    },
    statusWords: { cracked: 'CRACKEADO', notCracked: 'NO CRACKEADO', upcoming: 'PROXIMO' },
    /** The counter beside "STATUS", given the day count as shown ("-" where there is none). */
    counters: {
      cracked: (days: string) => `DESPUES DE ${days} DIAS`,
      notCracked: (days: string) => `${days} DIAS Y CONTANDO`,
      upcoming: (days: string) => `DISPONIBLE EN ${days} DIAS`,
    },
  },
  /** What a screen reader adds to the cards, and the words that stand in for missing values. */
  cardNames: {
    opensDetail: 'Abre la ficha del juego',
    opensNfo: 'Abre la imagen NFO',
    untitled: 'sin título',
    noGroup: 'sin grupo',
    noSize: 'sin tamaño',
    days: (n: number) => (n === 1 ? '1 día' : `${n} días`),
    cracked: {
      unknown: 'crackeado',
      onRelease: 'crackeado el día de su salida',
      after: (days: string) => `crackeado ${days} después de su salida`,
      before: (days: string) => `crackeado ${days} antes de su salida`,
    },
    notCracked: {
      unknown: 'sin crack',
      releasedToday: 'sin crack, salió hoy',
      since: (days: string) => `sin crack desde hace ${days}`,
      releasesIn: (days: string) => `sin crack, sale en ${days}`,
    },
    upcoming: {
      unknown: 'próximo lanzamiento',
      releasesToday: 'sale hoy',
      releasesIn: (days: string) => `sale en ${days}`,
      releasedAgo: (days: string) => `salió hace ${days}`,
    },
    poster: (title: string) => `Portada de ${title}`,
    untitledPoster: 'Portada del juego',
    unavailable: (image: string) => `${image} no disponible`,
    months: [
      'enero',
      'febrero',
      'marzo',
      'abril',
      'mayo',
      'junio',
      'julio',
      'agosto',
      'septiembre',
      'octubre',
      'noviembre',
      'diciembre',
    ],
    /** "5 de enero de 2021". */
    date: (day: number, month: string, year: number) => `${day} de ${month} de ${year}`,
    crackedOn: (day: string) => `crackeado el ${day}`,
    nfoImage: (title: string) => `Imagen NFO de ${title}`,
    untitledNfoImage: 'Imagen NFO',
  },
  /** Following games: the detail screen's action, the followed list, its alerts and reminders. */
  follow: {
    follow: 'Seguir',
    unfollow: 'Dejar de seguir',
    /** The home screen's action and the followed list's title. */
    list: 'Juegos seguidos',
    /** The home action's name while changes wait to be seen: "Juegos seguidos, 2 cambios nuevos". */
    listWithNews: (count: number) => `Juegos seguidos, ${count === 1 ? '1 cambio nuevo' : `${count} cambios nuevos`}`,
    /** Added to a followed game's card name. */
    followedMark: 'seguido',
    limit: (max: number) => `Ya sigues ${max} juegos, el máximo. Deja de seguir alguno para seguir este.`,
    followFailed: 'No se pudo guardar. Inténtalo de nuevo.',
    empty: 'Aún no sigues ningún juego: abre uno y toca la estrella «Seguir» de su barra para seguirlo.',
    unfollowed: (title: string) => `Has dejado de seguir ${title}`,
    undo: 'Deshacer',
    unfollowGame: (title: string) => `Dejar de seguir ${title}`,
    /** What a long press on a followed game's card does, on phones. */
    unfollowHint: 'Abre el juego; mantén pulsado para dejar de seguirlo',
    checking: 'Comprobando…',
    alertsSwitch: 'Avisar de cambios en juegos seguidos',
    notFound: 'No encontrado en el catálogo',
    noChange: 'Sin cambios',
    /** "hace 3 h": how long ago something happened. */
    ago: (ms: number) => {
      const minutes = Math.floor(Math.max(0, ms) / 60_000);
      if (minutes < 1) return 'hace un momento';
      if (minutes < 60) return `hace ${minutes} min`;
      const hours = Math.floor(minutes / 60);
      if (hours < 24) return `hace ${hours} h`;
      const days = Math.floor(hours / 24);
      return days === 1 ? 'hace 1 día' : `hace ${days} días`;
    },
    checked: (ago: string) => `Comprobado ${ago}`,
    notChecked: 'Sin comprobar',
    changes: {
      cracked: (ago: string) => `Crackeado ${ago}`,
      released: 'Ya disponible',
      crackDate: (from: string, to: string) => `Fecha del crack: ${from} → ${to}`,
      protection: (from: string, to: string) => `Protección: ${from} → ${to}`,
    },
    /** The alerts: one per changed game, or one for several. */
    notices: {
      cracked: 'Crackeado',
      summary: (count: number) => `${count} juegos seguidos han cambiado`,
      releaseDay: (title: string) => `Hoy sale ${title}`,
    },
  },
  /** The drawer. */
  menu: {
    name: 'Menú',
    headerLines: ['EN', 'ESPAÑOL'],
    version: 'Versión',
    protection: 'Protección',
    notifications: 'Notificaciones',
    info: 'Info',
    privacyPolicy: 'Políticas de Privacidad',
    share: 'Compartir',
  },
} as const;
