// The notify page's form. Calls ride on the console's session cookie.
/* global document, window */
(function () {
  'use strict';
  var $ = function (id) {
    return document.getElementById(id);
  };

  // The presence of a body decides between POST and GET. The promise resolves for refusals too,
  // with ok false, so callers must test ok; it rejects when the server is out of reach or the
  // reply is not JSON.
  function call(path, body) {
    return fetch('/ops/notify/api/' + path, {
      method: body ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json' },
      credentials: 'same-origin',
      body: body ? JSON.stringify(body) : undefined,
    }).then(function (res) {
      return res.json().then(function (data) {
        return { ok: res.ok, data: data };
      });
    });
  }

  // Article and daily tip share one list of choices and product has a number field; for other
  // kinds both rows are hidden.
  function showLinkFields() {
    var kind = $('link').value;
    var needsArticle = kind === 'article' || kind === 'dailyTip';
    $('article-row').hidden = !needsArticle;
    $('id-row').hidden = kind !== 'product';
  }

  function loadArticles() {
    call('articles').then(function (answer) {
      if (!answer.ok) return;
      // replaceChildren takes each node as its own argument, so apply spreads the array of options
      // over the call.
      $('article').replaceChildren.apply(
        $('article'),
        answer.data.map(function (a) {
          var option = document.createElement('option');
          option.value = String(a.inc_id);
          // Set as text, so markup inside a tip is shown and not run.
          option.textContent = a.inc_id + ' · ' + a.tip;
          return option;
        }),
      );
    });
  }

  loadArticles();

  $('to').addEventListener('change', function () {
    $('email-row').hidden = $('to').value === 'all';
  });
  $('link').addEventListener('change', showLinkFields);
  // No change event fires on load, so this first call makes the rows fit the kind already
  // selected.
  showLinkFields();

  var OUTCOMES = {
    no_device: 'That parent has no device registered for notifications.',
    limited: 'That parent has had too many notifications lately; try again later.',
    refused: 'That device is not this parent’s.',
  };

  $('notify-form').addEventListener('submit', function (event) {
    event.preventDefault();
    var kind = $('link').value;
    var result = $('result');
    result.className = '';
    result.textContent = 'Sending…';
    // For kinds without an id the article value is sent along anyway; the server ignores it for
    // those.
    call('send', {
      to: $('to').value,
      email: $('email').value,
      title: $('title').value,
      body: $('body').value,
      link: kind,
      link_id: kind === 'product' ? $('link-id').value : $('article').value,
    }).then(
      function (answer) {
        var d = answer.data;
        if (answer.ok && d.status === 'sent') {
          // A send to everyone reports a parents count and a single send does not, so that field
          // picks the wording.
          result.textContent =
            d.parents !== undefined
              ? 'Sent to ' + d.parents + ' parents (' + d.messages + ' devices).'
              : 'Sent to ' + d.messages + ' device(s); ' + d.delivered + ' connected now.';
          return;
        }
        result.className = 'error';
        // The most specific text wins: the server's error, then the wording for the outcome, then
        // the push service's reason, as for an invalid message.
        result.textContent = d.error || OUTCOMES[d.status] || d.reason || 'Not sent';
        // Compares the exact text of the server's 401, so a change of wording there must be made
        // here too.
        if (d.error === 'Please sign in again') window.location.assign('/ops');
      },
      function () {
        result.className = 'error';
        result.textContent = 'The server could not be reached.';
      },
    );
  });
})();
