import type { ImageSourcePropType } from 'react-native';

/** One card of the protection guide: the scheme's badge, its name and what it is. */
export type ProtectionEntry = {
  /** The badge's place among the app's assets. */
  asset: string;
  image: ImageSourcePropType;
  title: string;
  description: string;
};

const STEAM =
  'Steam es la plataforma de distribución digital de Valve, en funcionamiento desde 2003, desde la que se ' +
  'compran, descargan, actualizan y ejecutan juegos de PC. Junto a la tienda, Valve entrega a los estudios un ' +
  'kit de desarrollo (Steamworks) que incluye un envoltorio DRM opcional: al arrancar el juego, el envoltorio ' +
  'comprueba que el cliente de Steam está abierto, que hay una sesión iniciada y que esa cuenta posee una ' +
  'licencia del juego; si algo falla, el juego no se inicia. Es una protección ligera pensada para no molestar ' +
  'al comprador, y los grupos de la escena suelen superarla a las pocas horas de cada lanzamiento, por lo que ' +
  'muchos editores la combinan con otras tecnologías más resistentes.\n\n' +
  'Más información: https://partner.steamgames.com/doc/features/drm';

const NO_DRM =
  'Sin DRM (administración de derechos digitales) significa que puede instalar y jugar por completo un juego ' +
  'sin la necesidad de ningún tipo de acceso a Internet o verificación y protección limitadas y basadas en ' +
  'hardware o terceros.';

const ROCKSTAR =
  'Rockstar Games Social Club es el servicio en línea de Rockstar Games, presentado en 2008, que vincula los ' +
  'juegos de la compañía a una cuenta de usuario para guardar estadísticas, progresos y funciones en línea. En ' +
  'septiembre de 2019 el editor publicó el Rockstar Games Launcher, una aplicación de escritorio desde la que ' +
  'se compran, descargan, actualizan y abren sus títulos de PC. Esos títulos llevan además un DRM propio del ' +
  'editor: al arrancar exigen iniciar sesión con la cuenta de Social Club y comprueban que la licencia del ' +
  'juego pertenece a esa cuenta, también cuando el juego se ha comprado en otra tienda.';

const TAGES =
  'Tagès es un sistema de protección anticopia de origen francés que apareció a mediados de la década de 2000. ' +
  'Lo desarrolla la empresa Tagès SA, ligada al fabricante de soportes ópticos MPO, y se ha usado sobre todo ' +
  'en juegos publicados en Europa.\n\n' +
  'En su forma para discos, cada copia original recibe durante la fabricación una marca física que una ' +
  'grabadora doméstica no puede reproducir, y el juego comprueba esa marca antes de arrancar.\n\n' +
  'El sistema se compone de varias piezas: un envoltorio que cifra el ejecutable del juego, unas interfaces de ' +
  'programación que el estudio integra en su propio código para repetir las comprobaciones durante la ' +
  'partida, un sistema de archivos virtual cifrado que guarda los datos del juego y unos controladores de ' +
  'dispositivo que se instalan en Windows. Como esos controladores siguen en el equipo tras desinstalar el ' +
  'juego, la empresa publica un programa que los elimina.\n\n' +
  'Las versiones con activación en línea ligan la licencia al hardware del equipo. Cambiar piezas como la ' +
  'placa base, el procesador o el disco puede hacer que el juego pida una nueva activación, y quien agota las ' +
  'activaciones permitidas tiene que pedir más al servicio técnico del editor; también se han dado casos de ' +
  'juegos que dejaban de arrancar tras una actualización del sistema.';

const SAFEDISC =
  'Bio: SafeDisc es un sistema de protección anticopia para CD-ROM y DVD-ROM de juegos y programas para ' +
  'Windows. Lo creó la empresa británica C-Dilla, que Macrovision compró en 1999, y se usó en miles de títulos ' +
  'desde 1998 hasta finales de la década de 2000.\n\n' +
  ' + Historia:\n' +
  ' - La primera versión llegó en 1998 y fue una de las protecciones de disco más extendidas de su época.\n' +
  ' - Macrovision la fue renovando con nuevas versiones a medida que se superaban las anteriores.\n' +
  ' - A finales de la década de 2000 los editores pasaron a la activación en línea y a la distribución ' +
  'digital, y SafeDisc dejó de usarse en juegos nuevos.\n\n' +
  ' + Elusión:\n' +
  ' - Todas sus versiones acabaron superadas, muchas veces pocos días después del lanzamiento de cada juego.\n' +
  ' - Con los años, varios editores publicaron parches oficiales que quitaban la comprobación del disco de sus ' +
  'propios juegos.\n\n' +
  ' + Funcionamiento:\n' +
  ' - Durante la fabricación se graba en el disco una firma digital, en forma de sectores que una copia ' +
  'corriente no reproduce igual.\n' +
  ' - El ejecutable real del juego va cifrado; un pequeño cargador lo descifra y lo arranca solo si encuentra ' +
  'esa firma en el disco de la unidad.\n' +
  ' - Desde la segunda versión, la lectura de la firma se apoya en un controlador del sistema, secdrv.sys.\n\n' +
  ' + Windows 10:\n' +
  ' - Windows 10 no incluye el controlador secdrv.sys, de modo que los discos originales protegidos con ' +
  'SafeDisc no arrancan en ese sistema.\n' +
  ' - Solo funcionan en él las ediciones que el editor haya actualizado o vuelto a publicar sin la protección.\n\n' +
  ' + Historial de versiones:\n' +
  ' - V1 (1998): el juego se reparte entre un cargador y un ejecutable cifrado, con archivos propios en el ' +
  'disco:\n' +
  ' * 00000001.TMP\n' +
  ' * CLCD16.DLL\n' +
  ' * CLCD32.DLL\n' +
  ' * CLOKSPL.EXE\n' +
  ' * DPLAYERX.DLL\n' +
  ' * el ejecutable cifrado, con extensión .ICD\n' +
  ' - V2 (desde 2000): la comprobación pasa a un controlador del sistema y cambian los archivos del disco:\n' +
  ' * 00000002.TMP\n' +
  ' * SECDRV.SYS\n' +
  ' - V3 (desde 2003): firmas de disco más difíciles de reproducir y más comprobaciones dentro del ejecutable.\n' +
  ' - V4 (desde 2005): última rama del producto, adaptada a las versiones de Windows de la época.\n\n' +
  ' + Vulnerabilidades del controlador:\n' +
  ' - En 2007 se descubrió en secdrv.sys un fallo que permitía a un programa del propio equipo obtener ' +
  'privilegios de sistema; Microsoft lo corrigió con una actualización de seguridad.\n' +
  ' - En 2015 otra actualización de seguridad dejó el servicio del controlador desactivado por defecto en ' +
  'Windows Vista, 7 y 8, por lo que muchos juegos antiguos dejaron de arrancar también en esos sistemas.';

const SOLIDSHIELD = 'SolidShield es la nueva tecnología DRM de TAGES. Se presume que este es su reemplazo para TAGES.';

const ACT_CONTROL =
  'ActControl es un servicio de activación y protección de software. Protege los programas frente al análisis, ' +
  'la depuración y la modificación de su código, con lo que dificulta crackearlos, y ofrece servicios de ' +
  'licencias: claves de producto, activación en línea o sin conexión, versiones de prueba y límites en el ' +
  'número de equipos por licencia. Lo desarrolla la empresa del mismo nombre, especializada en proteger juegos ' +
  'de PC y software multimedia, que atiende tanto a grandes editores como a estudios pequeños.';

const STARFORCE =
  'StarForce es un sistema de protección anticopia y DRM que desarrolla desde el año 2000 la empresa rusa ' +
  'Protection Technology. Sus versiones para discos comprueban características físicas del soporte original, ' +
  'y las versiones sin disco ligan la licencia a una clave y a una activación en línea. Para ello instala en ' +
  'Windows sus propios controladores, que se ejecutan con el máximo nivel de privilegios, y cifra y ofusca el ' +
  'código del juego para que sea difícil analizarlo.\n\n' +
  'Ha recibido muchas críticas técnicas. Sus controladores se asociaron a bloqueos y reinicios del sistema y a ' +
  'conflictos con unidades ópticas y programas de grabación; las primeras versiones no funcionaban en las ' +
  'ediciones de 64 bits de Windows; y la instalación exigía permisos de administrador y dejaba los ' +
  'controladores en el equipo después de desinstalar el juego.\n\n' +
  'Ante las quejas, la empresa lanzó un desafío público en el que ofrecía una recompensa a quien demostrara ' +
  'que su protección dañaba el hardware. En 2006 se presentó en Estados Unidos una demanda colectiva contra ' +
  'la empresa y un editor que la usaba, por los daños que supuestamente causaba en los equipos, y poco después ' +
  'varios editores dejaron de utilizarla.\n\n' +
  'También se criticó desde un punto de vista moral: se reprochó que instalara software del sistema sin ' +
  'avisar con claridad al comprador y que tratara a todos los clientes como sospechosos, mientras las copias ' +
  'no autorizadas seguían apareciendo.';

const SECUROM =
  'SecuROM es un sistema de protección anticopia para discos y, más tarde, de gestión de derechos digitales ' +
  '(DRM), desarrollado por Sony DADC y usado en juegos y programas para Windows desde 1998.\n\n' +
  'Su objetivo era impedir las copias de los discos originales y, en sus versiones posteriores, ligar cada ' +
  'compra a una activación. Las primeras versiones comprobaban en el disco unas marcas físicas que las ' +
  'grabadoras domésticas no reproducían; las siguientes añadieron claves de producto, activación en línea y ' +
  'comprobaciones periódicas de la licencia.\n\n' +
  'Su uso más polémico llegó en 2008, cuando varios juegos importantes limitaron a un número pequeño de ' +
  'equipos las instalaciones permitidas por licencia. Muchos compradores protestaron con valoraciones ' +
  'negativas en las tiendas en línea, hubo demandas en Estados Unidos y los editores acabaron ampliando los ' +
  'límites y publicando herramientas para revocar activaciones y recuperarlas.\n\n' +
  'Con la llegada de Windows 10 en 2015, Microsoft confirmó que los juegos con versiones antiguas de SecuROM ' +
  'no funcionarían en el nuevo sistema, y desde entonces la protección prácticamente ha desaparecido de los ' +
  'lanzamientos nuevos; algunos editores han reeditado juegos antiguos sin ella.\n\n' +
  'Detalles del software: las versiones con activación instalan un servicio propio en Windows y guardan ' +
  'claves en el registro que no siempre se borran al desinstalar el juego. Además, durante la ejecución, ' +
  'busca programas de unidades virtuales, depuradores y otras herramientas de análisis, y puede negarse a ' +
  'iniciar el juego si los encuentra.\n\n' +
  'Problemas conocidos: juegos originales que no arrancan porque el equipo tiene instalado un programa de ' +
  'unidades virtuales o de grabación; incompatibilidades con algunas unidades ópticas; restos del servicio y ' +
  'del registro tras la desinstalación; y activaciones agotadas después de reinstalar Windows o cambiar de ' +
  'equipo.';

const ARXAN =
  'Arxan Technologies es una empresa estadounidense de protección de aplicaciones fundada en 2001, que en 2020 ' +
  'pasó a formar parte de Digital.ai. Sus productos añaden al código ya compilado capas de ofuscación, ' +
  'comprobaciones de integridad entrelazadas, detección de depuradores y de entornos manipulados y protección ' +
  'de claves criptográficas. Con ello protegen las aplicaciones contra la ingeniería inversa, la manipulación ' +
  'del código, el robo de propiedad intelectual y la piratería, y se usan en banca, aplicaciones móviles, ' +
  'sanidad y también en videojuegos.';

const GAMES_FOR_WINDOWS = 'Games for Windows es un DRM creado por Microsoft en 2006 que se suspendió en 2013.';

const EPIC =
  'Epic Games es una compañía estadounidense de videojuegos y software fundada en 1991 por Tim Sweeney con el ' +
  'nombre de Potomac Computer Systems. Su primer juego fue ZZT, y poco después pasó a llamarse Epic MegaGames ' +
  'y a publicar juegos shareware para PC. En 1998 lanzó Unreal, cuyo motor gráfico, el Unreal Engine, se ' +
  'convirtió en una de las herramientas más usadas de la industria. En 1999 se trasladó a Carolina del Norte ' +
  'y adoptó el nombre de Epic Games, y en 2006 publicó Gears of War. En 2012 la empresa china Tencent compró ' +
  'alrededor del 40 % de sus acciones...';

const EAC =
  'Easy Anti-Cheat es un servicio contra las trampas para juegos multijugador de PC, creado en Finlandia y ' +
  'adquirido por Epic Games en 2018. Combina dos tipos de análisis: en el equipo del jugador, un componente ' +
  'que se inicia junto al juego vigila su memoria y los procesos del sistema para detectar programas de ' +
  'trampas y modificaciones; en los servidores, se revisan los datos de las partidas para encontrar ' +
  'comportamientos imposibles o sospechosos. Al unir ambos análisis puede bloquear a los tramposos sin ' +
  'depender solo de lo que ocurre en un único equipo.';

const UWP =
  'La Plataforma universal de Windows (UWP) es la arquitectura de aplicaciones que Microsoft presentó con ' +
  'Windows 10 en 2015. Permite escribir una sola aplicación para toda la familia de dispositivos con Windows ' +
  '10: ordenadores y tabletas, la consola Xbox One, los teléfonos con Windows 10 Mobile, las gafas HoloLens, ' +
  'las pantallas Surface Hub y los dispositivos del Internet de las cosas. Las aplicaciones se pueden escribir ' +
  'en C++, C#, Visual Basic y JavaScript, con interfaces en XAML, HTML o DirectX, y se distribuyen desde la ' +
  'Microsoft Store en paquetes que se ejecutan aislados del resto del sistema, con sus archivos protegidos.';

const BATTLENET =
  'Battle.net es la plataforma en línea de Blizzard Entertainment, lanzada en 1996 junto con Diablo. Empezó ' +
  'como un servicio gratuito para jugar partidas multijugador y hoy reúne la gestión de derechos digitales, ' +
  'la tienda y la distribución de los juegos de la compañía, que se compran, descargan y actualizan desde su ' +
  'aplicación. Sus juegos más recientes exigen una conexión permanente a Internet incluso para jugar en ' +
  'solitario, de modo que cada partida comprueba la cuenta y la licencia en los servidores de Blizzard.';

const UPLAY =
  'Uplay es el servicio de Ubisoft para la distribución digital, la gestión de derechos digitales, el juego ' +
  'en línea y la comunicación entre jugadores, presentado en 2009. Durante un tiempo sus juegos exigían una ' +
  'conexión permanente a Internet, de forma que una caída de la conexión interrumpía la partida; tras muchas ' +
  'críticas, Ubisoft retiró ese requisito y pasó a pedir solo una activación en línea. En 2019 lanzó Uplay+, ' +
  'una suscripción mensual que da acceso a un catálogo de juegos del editor, y en 2020 el servicio pasó a ' +
  'llamarse Ubisoft Connect.';

const ORIGIN =
  'Origin es una distribución digital lanzada el 3 de junio de 2011, es una plataforma desarrollada por ' +
  'Electronic Arts para comprar y jugar videojuegos.';

const VMPROTECT =
  'VMProtect es un protector de software que defiende el código frente al análisis y la modificación ' +
  'mediante la virtualización. Las partes del programa que se eligen proteger se traducen a las instrucciones ' +
  'de un procesador virtual, y ese procesador tiene un juego de instrucciones distinto en cada archivo ' +
  'protegido, así que lo aprendido al estudiar un archivo no sirve para el siguiente. Además de virtualizar, ' +
  'puede mutar el código, comprimir el archivo y añadir un sistema de licencias. Protege ejecutables y ' +
  'bibliotecas de Windows, macOS y Linux, controladores de Windows y ensamblados de .NET, y lo desarrolla la ' +
  'empresa VMProtect Software. En resumen: tu código pasa a hablar un idioma que solo entiende su propia ' +
  'máquina virtual, y quien quiera traducirlo va a necesitar mucho café.';

const DENUVO =
  'Denuvo es una tecnología antimanipulación (anti-tamper) creada en 2014 por la empresa austriaca Denuvo ' +
  'Software Solutions y comprada en 2018 por la neerlandesa Irdeto. No es un DRM por sí misma: protege el DRM ' +
  'que ya usa el juego, como el de Steam, impidiendo que se modifique o se elimine, mediante cifrado, ' +
  'comprobaciones repetidas durante la ejecución y ofuscación del código; la empresa también ofrece ' +
  'protección contra trampas. La usan sobre todo los juegos caros, porque la mayor parte de sus ventas se ' +
  'produce en las primeras semanas tras el lanzamiento, y cada semana que el juego tarda en crackearse se ' +
  'considera una semana de ventas protegida...';

const entry = (file: string, image: ImageSourcePropType, title: string, description: string): ProtectionEntry => ({
  asset: `assets/images/protection/${file}`,
  image,
  title,
  description,
});

/** The schemes in the order the guide shows them. */
export const PROTECTION_ENTRIES: readonly ProtectionEntry[] = [
  entry('steam.png', require('../../../assets/images/protection/steam.png'), 'STEAM', STEAM),
  entry('no-drm.png', require('../../../assets/images/protection/no-drm.png'), 'NO DRM', NO_DRM),
  entry('rockstar.png', require('../../../assets/images/protection/rockstar.png'), 'ROCKSTAR', ROCKSTAR),
  entry('tages.png', require('../../../assets/images/protection/tages.png'), 'TAGES', TAGES),
  entry('safedisc.png', require('../../../assets/images/protection/safedisc.png'), 'SAFEDISC', SAFEDISC),
  entry('solidshield.png', require('../../../assets/images/protection/solidshield.png'), 'SOLIDSHIELD', SOLIDSHIELD),
  entry('actcontrol.png', require('../../../assets/images/protection/actcontrol.png'), 'ACT CONTROL', ACT_CONTROL),
  entry('starforce.png', require('../../../assets/images/protection/starforce.png'), 'STARFORCE', STARFORCE),
  entry('securom.png', require('../../../assets/images/protection/securom.png'), 'SECUROM', SECUROM),
  entry('arxan.png', require('../../../assets/images/protection/arxan.png'), 'ARXAN', ARXAN),
  entry(
    'games-for-windows.png',
    require('../../../assets/images/protection/games-for-windows.png'),
    'GAMES FOR WINDOWS',
    GAMES_FOR_WINDOWS,
  ),
  entry('epic.png', require('../../../assets/images/protection/epic.png'), 'EPIC', EPIC),
  entry('eac.png', require('../../../assets/images/protection/eac.png'), 'EAC', EAC),
  entry('uwp.png', require('../../../assets/images/protection/uwp.png'), 'UWP', UWP),
  entry('battlenet.png', require('../../../assets/images/protection/battlenet.png'), 'BATTLENET', BATTLENET),
  entry('uplay.png', require('../../../assets/images/protection/uplay.png'), 'UPLAY', UPLAY),
  entry('origin.png', require('../../../assets/images/protection/origin.png'), 'ORIGIN', ORIGIN),
  entry('vmprotect.png', require('../../../assets/images/protection/vmprotect.png'), 'VMPROTECT', VMPROTECT),
  entry('denuvo.png', require('../../../assets/images/protection/denuvo.png'), 'DENUVO', DENUVO),
];
