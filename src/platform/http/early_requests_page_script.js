// The page's own script, written whole into index.html by the build (so: no imports, no outer names, everything
// through `scope`). On a signed-in start in a browser it sends the home page's first two requests, the token and
// then the profile, while the app's script is still on its way, so that their round trips overlap its download.
// The app takes each answer once, in place of sending the same request itself (early_requests.ts); a request of
// the app's that differs in any byte is sent as usual and the early one is dropped.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions -- the build calls this expression with its settings
(function startEarlyRequests(config, scope) {
  var native = scope.Capacitor && scope.Capacitor.isNativePlatform && scope.Capacitor.isNativePlatform();
  if (native || typeof scope.fetch !== 'function' || typeof scope.AbortController !== 'function' || typeof scope.MessageChannel !== 'function') return;

  // The signed-in employee number: the first value of the box, as the app reads it.
  var nip = null;
  var lowest = Infinity;
  for (var i = 0; i < scope.localStorage.length; i++) {
    var key = scope.localStorage.key(i);
    if (key === null || key.indexOf(config.loggedUserKeyPrefix) !== 0) continue;
    var index = Number(key.slice(config.loggedUserKeyPrefix.length));
    var value = scope.localStorage.getItem(key);
    if (Number.isInteger(index) && index >= 0 && index < lowest && value !== null) {
      lowest = index;
      nip = value;
    }
  }
  if (nip === null) return;

  var requests = {};
  scope[config.registryName] = requests;

  function send(url, sent) {
    var controller = new scope.AbortController();
    var entry = {
      sentAtMs: scope.performance.now(),
      abort: function (reason) {
        controller.abort(reason);
      },
      sent: sent.then(function (fields) {
        if (fields === null) return null;
        var form = new scope.URLSearchParams(fields);
        var response = scope.fetch(url, {
          method: 'POST',
          body: form,
          credentials: 'omit',
          redirect: 'error',
          signal: controller.signal,
        });
        // Whoever takes the answer sees a failure; nobody else is to be told of one.
        response.catch(function () {});
        return { body: form.toString(), response: response };
      }),
    };
    requests[url] = entry;
    return entry;
  }

  // The token out of the token answer, read up to the app's answer limit; null where the answer holds none.
  function tokenOf(response) {
    var declared = Number(response.headers.get('content-length') || 0);
    if (declared > config.maxAnswerBytes || response.body === null) return Promise.resolve(null);
    var reader = response.body.getReader();
    var chunks = [];
    var length = 0;
    function next() {
      return reader.read().then(function (part) {
        if (part.done) {
          var text = chunks.map(function (chunk) { return decoder.decode(chunk, { stream: true }); }).join('') + decoder.decode();
          var answer = JSON.parse(text);
          var token = answer !== null && typeof answer === 'object' && answer.res !== null && typeof answer.res === 'object' ? answer.res.token : undefined;
          return typeof token === 'string' ? token : null;
        }
        length += part.value.byteLength;
        if (length > config.maxAnswerBytes) {
          reader.cancel().catch(function () {});
          return null;
        }
        chunks.push(part.value);
        return next();
      });
    }
    var decoder = new scope.TextDecoder('utf-8');
    return next();
  }

  // Sent from a task of its own, posted through a message channel, rather than from the task that parses the page
  // or from a timer that task sets: load-time estimates (Lighthouse's) hold such a request until that task has ended.
  var token = send(
    config.apiUrl + '/api/mobile/auth/get_token',
    new Promise(function (resolve) {
      var channel = new scope.MessageChannel();
      channel.port1.onmessage = function () {
        channel.port1.close();
        resolve([['apiKey', config.apiKey]]);
      };
      channel.port2.postMessage(null);
    }),
  );
  send(
    config.apiUrl + '/api/mobile/auth/get_profile',
    token.sent
      .then(function (sent) {
        // A copy of the answer, so that the app still reads the answer itself.
        return sent.response.then(function (response) { return tokenOf(response.clone()); });
      })
      .then(
        function (value) { return value === null ? null : [['token', value], ['nip', nip]]; },
        function () { return null; },
      ),
  );
})
