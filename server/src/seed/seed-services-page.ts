/**
 * A test content page whose script uses the app's root services as the server's pages do
 * (`KIV.getAppServices()`), and writes what each operation did into the page's table, one row per
 * operation: service, operation, effect. Its buttons and link start what needs the member.
 */

const BODY =
  '<h2>Services de l’app</h2>' +
  '<p><button type="button" id="services-tutorial">Voir le tutoriel</button> ' +
  '<button type="button" id="services-desc">Décrire ma trousse</button> ' +
  '<a id="services-product" href="#/product/page/mascara-orage">Voir le produit</a></p>' +
  '<table id="services-table" style="width: 100%; word-break: break-word"><tbody id="services-rows"></tbody></table>';

// Plain script as the server sends it: no module, no build step.
const SCRIPT = String.raw`
var services = KIV.getAppServices();
var rows = document.getElementById('services-rows');
function row(service, operation, effect) {
  var line = document.createElement('tr');
  [service, operation, String(effect)].forEach(function (text) {
    var cell = document.createElement('td');
    cell.textContent = text;
    line.appendChild(cell);
  });
  rows.appendChild(line);
}
function missing(target, names) {
  var absent = names.filter(function (name) { return typeof target[name] !== 'function'; });
  return absent.length ? 'manque ' + absent.join(', ') : 'toutes';
}
function check(service, operation, run) {
  try {
    return Promise.resolve(run()).then(
      function (effect) { row(service, operation, effect); },
      function (error) { row(service, operation, 'erreur ' + error.message); }
    );
  } catch (error) {
    row(service, operation, 'erreur ' + error.message);
    return Promise.resolve();
  }
}
var user = services.user;
var shell = services.interface;
var action = services.action;
var api = services.api;
var stores = ['header', 'footer', 'overlay', 'loader', 'refresh', 'error', 'tutorial', 'notification'];

window.kivPageFooterActions = [];
shell.footer.observable.subscribe(function (data) {
  if (data.action) window.kivPageFooterActions.push(data.action);
});
document.getElementById('services-tutorial').addEventListener('click', function () {
  shell.tutorial.set({ enabled: true });
  row('interface', 'tutorial.set({ enabled: true })', 'demandé');
});
var kitId = null;
document.getElementById('services-desc').addEventListener('click', function () {
  action.kitDescUpdate({ kit: { id: kitId, desc: null } }).then(function (desc) {
    row('action', 'kitDescUpdate(options)', 'gardée : ' + desc);
  });
});

(async function () {
  await check('KIV', 'getAppServices()', function () { return Object.keys(services).join(' '); });
  await check('user', 'opérations', function () {
    return missing(user, ['isLogged', 'getUser', 'getToken', 'setToken', 'login', 'disconnect', 'updateUser', 'isAdmin', 'auth']);
  });
  await check('user', 'isLogged()', function () { return user.isLogged(); });
  await check('user', 'getUser()', function () { return user.getUser().slug; });
  await check('user', 'getToken()', function () { return typeof user.getToken() === 'string' && user.getToken() !== '' ? 'un jeton' : user.getToken(); });
  await check('user', 'isAdmin()', function () { return user.isAdmin(); });
  await check('user', 'updateUser(values)', function () {
    var record = user.updateUser({ pageMark: 'vue' });
    return (record === user.getUser() ? 'la fiche lue ensuite' : 'une autre fiche') + ', ' + user.getUser().pageMark;
  });
  await check('user', 'setToken(token)', function () {
    var token = user.getToken();
    return (user.setToken(token) === user ? 'le service' : 'autre chose') + ', ' + (user.getToken() === token);
  });
  await check('user', 'auth()', function () { return user.auth(); });
  await check('user', 'session', function () { return user.session.user().slug; });

  for (var i = 0; i < stores.length; i++) {
    var name = stores[i];
    await check('interface', name + ' opérations', function () {
      return missing(shell[name], ['setDefaultData', 'default', 'set', 'get']);
    });
    await check('interface', name + '.observable', function () {
      var notices = 0;
      var subscription = shell[name].observable.subscribe(function () { notices++; });
      var before = notices;
      shell[name].set({});
      var after = notices;
      subscription.unsubscribe();
      return before + ' avant set, ' + after + ' après';
    });
  }
  await check('interface', 'firstPage', function () { return shell.firstPage; });
  await check('interface', 'firstLogin', function () { return shell.firstLogin; });
  await check('interface', 'footer.get(action)', function () { return shell.footer.get('action'); });

  await check('api', 'opérations', function () {
    return missing(api, ['get', 'post', 'querie', 'postPicture', 'delay', 'getLastQueryStart', 'errorHandler']);
  });
  var activities = [];
  await check('api', 'get(path, params)', function () {
    return api.get('user/activities', { slug: 'manon_b' }).then(function (reply) {
      activities = reply.data.activities || [];
      return reply.code;
    });
  });
  await check('api', 'delay(ms)', function () {
    var started = api.getLastQueryStart();
    return Promise.resolve('valeur').then(api.delay(400)).then(function (value) {
      return value + ', ' + (Date.now() - started >= 400 ? 'après 400 ms' : 'trop tôt');
    });
  });
  await check('api', 'get(user/home)', function () {
    return api.get('user/home', { slug: user.getUser().slug }).then(function (reply) {
      kitId = reply.data.kits[0].id;
      return reply.code;
    });
  });

  await check('action', 'opérations', function () {
    return missing(action, ['like', 'openPicture', 'kitDescUpdate', 'userDescUpdate', 'debugPanel']);
  });
  var item = activities.filter(function (one) {
    return one._meta && (one._meta.type === 'comment_new' || one._meta.type === 'note_new');
  })[0];
  await check('action', 'like(activity)', function () {
    var before = { iLike: item.like.iLike, count: item.like.count };
    var first = action.like(item);
    var pending = item.like.iLike === null;
    return action.like(item).then(function (second) {
      return first.then(function () {
        var followed = item.like.iLike === !before.iLike &&
          item.like.count === before.count + (item.like.iLike ? 1 : -1);
        return 'en attente ' + pending + ', second appel ' + second + ', ' +
          (followed ? 'la fiche suit la réponse' : JSON.stringify(item.like));
      });
    });
  });

  await check('localStorage', 'set(key, value), get(key)', function () {
    services.localStorage.set('pageScript.essai', { a: 1 });
    return JSON.stringify(services.localStorage.get('pageScript.essai'));
  });
  await check('history', 'opérations', function () { return missing(services.history, ['add', 'get', 'set', 'del', 'init']); });
  await check('history', 'get(0)', function () { return JSON.stringify(services.history.get(0)); });
  await check('device', 'init()', function () { return typeof services.device.init + ', ' + typeof services.device.network; });
  await check('analytics', 'opérations', function () {
    return missing(services.analytics, ['getUser', 'onUserLogin', 'setUserId', 'setUserProperties', 'sendEvent', 'sendPageView', 'sendSearch']);
  });
  await check('analytics', 'getUser()', function () { return services.analytics.getUser().slug; });
  await check('push', 'opérations', function () {
    return missing(services.push, ['init', 'onUserLogin', 'updateToken', 'postToken', 'onNotification']);
  });
  await check('push', 'onNotification(message)', function () {
    services.push.onNotification({
      data: { kiv: JSON.stringify({ type: 'info', body: 'Bonjour de la page', autoClose: false }) },
      tap: false,
    });
    return 'bannière demandée';
  });
  rows.setAttribute('data-done', 'true');
})();
`;

/**
 * BODY and SCRIPT depend on each other: the script looks up 'services-rows' and both buttons by id
 * as soon as it starts, so the markup must be in the document first. Its checks run one after
 * another because later ones use earlier results: 'user/activities' supplies the item that is
 * liked, and 'user/home' sets kitId, which is null until then, for the description button. A check
 * that throws or rejects writes an 'erreur' row and the next one still runs. The data-done
 * attribute is set after the last check, so it marks the end of the run, not its success.
 */
export const SERVICES_PAGE: readonly [string, string, string, string] = [
  'dev-services',
  'Page des services',
  BODY,
  SCRIPT,
];
