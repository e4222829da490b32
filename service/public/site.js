/* The chain's web pages: one document, one section per hash route, and the hair self-test. */
(function () {
  'use strict';

  // Keyed by the path that parseHash returns. show() reads the title of a matched section straight
  // from here, so each section's data-route needs an entry, and '/' must stay because unmatched
  // paths use it.
  var TITLES = {
    '/register': '岚栖服务协议',
    '/privacy': '隐私政策',
    '/collect': '个人信息采集清单',
    '/share-list': '第三方信息共享清单及SDK目录',
    '/logoff': '岚栖注销须知',
    '/index': '毛发健康检测',
    '/': '岚栖植发',
  };
  // Entries must be in lower case: masked() lowers the key before looking it up, so accessToken
  // matches 'accesstoken'.
  var SECRET_KEYS = ['accesstoken', 'refreshtoken', 'authorization', 'refreshbearer', 'identitytoken'];

  /** "#/index?accessToken=…&phone=…" → { path: "/index", query: {…} }; a second "?" is read like "&". */
  function parseHash(hash) {
    var text = (hash || '').replace(/^#/, '');
    var cut = text.indexOf('?');
    var path = cut < 0 ? text : text.slice(0, cut);
    var query = {};
    if (cut >= 0) {
      text
        .slice(cut + 1)
        .split(/[?&]/)
        .forEach(function (pair) {
          // Skips the empty pieces left by "a=1&&b=2" or a trailing "?", which would otherwise add
          // an empty key.
          if (!pair) return;
          // Only the first "=" separates, so "t=a=b" gives the value "a=b"; a pair without "="
          // gets an empty value.
          var eq = pair.indexOf('=');
          var key = eq < 0 ? pair : pair.slice(0, eq);
          var value = eq < 0 ? '' : pair.slice(eq + 1);
          try {
            // Plus signs become spaces before decoding, so an encoded plus survives: "a%2Bb+c"
            // reads as "a+b c".
            key = decodeURIComponent(key.replace(/\+/g, ' '));
            value = decodeURIComponent(value.replace(/\+/g, ' '));
          } catch {
            /* keep the raw text of a badly encoded value */
          }
          // A repeated key keeps its last value. After a decoding error in the value, the key is
          // already decoded and only the value stays raw.
          query[key] = value;
        });
    }
    return { path: path === '' ? '/' : path, query: query };
  }

  function masked(key, value) {
    if (SECRET_KEYS.indexOf(key.toLowerCase()) >= 0) return value ? value.slice(0, 4) + '…' : '（空）';
    // An 11-digit number starting with 1 keeps its first three and last four digits: 13812345678
    // shows as 138****5678.
    if (key === 'phone' && /^1\d{10}$/.test(value)) return value.slice(0, 3) + '****' + value.slice(7);
    return value === '' ? '（空）' : value;
  }

  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      // The text goes in as textContent, so markup in a query value appears as plain characters.
      // It is set before the children are appended, because setting it later would remove them.
      if (k === 'text') node.textContent = attrs[k];
      else node.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) {
      node.appendChild(typeof c === 'string' ? document.createTextNode(c) : c);
    });
    return node;
  }

  // ---- hair self-test -------------------------------------------------------------------------------------------

  var QUESTIONS = [
    {
      title: '您的性别',
      key: 'sex',
      options: [
        ['男', 0],
        ['女', 0],
      ],
    },
    {
      title: '您的年龄',
      options: [
        ['18岁以下', 0],
        ['18—25岁', 1],
        ['26—35岁', 2],
        ['36—45岁', 2],
        ['45岁以上', 3],
      ],
    },
    {
      title: '最近每天大约掉多少根头发？',
      options: [
        ['少于50根', 0],
        ['50—100根', 1],
        ['100—150根', 3],
        ['150根以上', 4],
      ],
    },
    {
      title: '您的发际线或头顶有变化吗？',
      options: [
        ['没有明显变化', 0],
        ['额角略有后移', 2],
        ['发际线明显后移', 3],
        ['头顶稀疏，能看到头皮', 4],
      ],
    },
    {
      title: '家族中（父母、祖辈）是否有人脱发？',
      options: [
        ['没有', 0],
        ['不清楚', 1],
        ['有一位', 2],
        ['有多位', 3],
      ],
    },
    {
      title: '您平时几点入睡？',
      options: [
        ['23点前', 0],
        ['23点—0点', 1],
        ['0点—1点', 2],
        ['1点以后', 3],
      ],
    },
    {
      title: '您的头皮状况（可多选）',
      multiple: true,
      options: [
        ['出油较多', 1],
        ['头皮屑多', 1],
        ['经常瘙痒', 1],
        ['头发变细变软', 2],
        ['以上都没有', 0],
      ],
    },
    {
      title: '最近半年是否经历过以下情况？',
      options: [
        ['没有', 0],
        ['工作或学习压力大', 2],
        ['节食减肥', 2],
        ['产后或大病初愈', 2],
      ],
    },
  ];

  // Each row is an inclusive upper limit, a heading and advice, in ascending order because
  // renderResult takes the first row that fits: 5 gives the first level, 6 the second. The highest
  // possible score is 24, so the last row catches everything above 17.
  var LEVELS = [
    [5, '毛发状况良好', '目前没有明显的脱发风险，继续保持规律作息和均衡饮食，每半年自查一次即可。'],
    [11, '轻度脱发风险', '已经出现一些需要留意的信号。建议调整作息、减少烫染，并观察两到三个月的掉发变化。'],
    [17, '中度脱发风险', '建议尽早到院进行毛发镜检查，明确脱发类型后在医生指导下规范干预。'],
    [999, '脱发风险较高', '多项指标提示脱发风险较高，建议尽快预约专业医生面诊，越早干预效果越好。'],
  ];

  /** The questionnaire in `root`: one question at a time, then the score with its advice. */
  function selfTest(root) {
    // Runs from 0 to QUESTIONS.length; reaching the length means that all questions are done and
    // render() shows the result.
    let index = 0;
    // One list of chosen option positions per question, in the order of QUESTIONS, so single and
    // multiple choice share one shape.
    let answers = QUESTIONS.map(function () {
      return [];
    });

    function restart() {
      index = 0;
      answers = QUESTIONS.map(function () {
        return [];
      });
      render();
    }

    function choose(i) {
      const q = QUESTIONS[index];
      const chosen = answers[index];
      if (!q.multiple) {
        // Replaces the earlier pick, so going back and answering again never counts two options of
        // a single-choice question.
        answers[index] = [i];
        index += 1;
      } else {
        // In a multiple-choice question the last option must be the "none of these" one, since it
        // is found by position alone.
        const none = q.options.length - 1;
        const at = chosen.indexOf(i);
        // A second click takes the option away again, "none" included; this test therefore comes
        // before the one for "none".
        if (at >= 0) chosen.splice(at, 1);
        else if (i === none) answers[index] = [none];
        else {
          // A real symptom pushes out "none": with [4] chosen, clicking option 0 gives [4, 0] and
          // then [0].
          chosen.push(i);
          const n = chosen.indexOf(none);
          if (n >= 0) chosen.splice(n, 1);
        }
      }
      render();
    }

    // Adds the points of every chosen option: picks [0, 3] in the scalp question add 1 + 2 = 3.
    function score() {
      let total = 0;
      answers.forEach(function (picked, qi) {
        picked.forEach(function (oi) {
          total += QUESTIONS[qi].options[oi][1];
        });
      });
      return total;
    }

    function renderQuestion() {
      const q = QUESTIONS[index];
      const chosen = answers[index];
      const head = el('div', { class: 'card' }, [
        el('p', { class: 'small', text: '问题 ' + (index + 1) + ' / ' + QUESTIONS.length }),
        el(
          'div',
          {
            class: 'progress p' + (index + 1),
            role: 'progressbar',
            'aria-valuemin': '0',
            'aria-valuemax': String(QUESTIONS.length),
            'aria-valuenow': String(index + 1),
          },
          [el('i')],
        ),
        el('h2', { text: q.title }),
      ]);
      if (q.multiple) head.appendChild(el('p', { class: 'small', text: '根据个人情况可多选' }));
      const options = el('div', { class: 'options' });
      q.options.forEach(function (option, i) {
        // The pressed state comes from the stored answers, so a question reached again by going
        // back still shows its earlier choice.
        const button = el('button', {
          type: 'button',
          class: 'option',
          'aria-pressed': String(chosen.indexOf(i) >= 0),
          text: option[0],
        });
        button.addEventListener('click', function () {
          choose(i);
        });
        options.appendChild(button);
      });
      head.appendChild(options);
      const prev = el('button', { type: 'button', class: 'btn', text: index === 0 ? '返回' : '上一题' });
      prev.addEventListener('click', function () {
        if (index === 0) window.LanqiBridge.back();
        else {
          // Only the position moves; later answers are kept and shown again on the way forward.
          index -= 1;
          render();
        }
      });
      const actions = el('div', { class: 'actions' }, [prev]);
      if (q.multiple) {
        const next = el('button', { type: 'button', class: 'btn primary', text: '下一题' });
        // At least one option must be chosen to go on. choose() redraws after each click, which
        // keeps this state current.
        if (chosen.length === 0) next.setAttribute('disabled', '');
        next.addEventListener('click', function () {
          index += 1;
          render();
        });
        actions.appendChild(next);
      }
      head.appendChild(actions);
      root.appendChild(head);
    }

    function renderResult() {
      const total = score();
      const level = LEVELS.filter(function (l) {
        return total <= l[0];
      })[0];
      // Relies on the sex question being first and 女 being its second option.
      const female = answers[0][0] === 1;
      const tip = female
        ? '女性脱发常与营养、内分泌和产后变化有关，检查时可一并评估铁蛋白与甲状腺功能。'
        : '男性脱发以雄激素性脱发最为常见，发际线和头顶的变化值得持续关注。';
      const again = el('button', { type: 'button', class: 'btn', text: '重新检测' });
      again.addEventListener('click', restart);
      // Needs no listener here: the document-wide click handler in bridge.js acts on data-bridge,
      // and shows the hint when there is no one to call.
      const consult = el('button', {
        type: 'button',
        class: 'btn primary',
        'data-bridge': 'goEnterpriseWechat',
        'data-bridge-hint': '请在岚栖植发App内打开本页，添加专属毛发健康顾问',
        text: '咨询毛发顾问',
      });
      root.appendChild(
        el('div', { class: 'card', 'aria-live': 'polite' }, [
          el('p', { class: 'small', text: '检测完成' }),
          el('p', { class: 'score', text: String(total) + '分' }),
          el('h2', { text: level[1] }),
          el('p', { text: level[2] }),
          el('p', { class: 'muted', text: tip }),
          el('p', { class: 'small', text: '本检测仅用于自我评估，不能代替医生的面诊与诊断。' }),
          el('div', { class: 'actions' }, [again, consult]),
        ]),
      );
    }

    function render() {
      // Empties the container first, since both render functions only append.
      root.textContent = '';
      if (index >= QUESTIONS.length) renderResult();
      else renderQuestion();
    }

    return { render: render };
  }

  function visitInfo(query) {
    // Returns null without query parameters, and show() then leaves the card out.
    var keys = Object.keys(query);
    if (keys.length === 0) return null;
    var list = el('dl', { class: 'visit' });
    keys.forEach(function (k) {
      list.appendChild(el('dt', { text: k }));
      list.appendChild(el('dd', { text: masked(k, query[k]) }));
    });
    return el('details', { class: 'card' }, [el('summary', { text: '本次访问信息' }), list]);
  }

  function greeting(query) {
    var phone = query.phone || '';
    var who = /^1\d{10}$/.test(phone) ? '您好，' + phone.slice(0, 3) + '****' + phone.slice(7) : '您好';
    // Compared with strings because parseHash never converts values to numbers.
    var from = query.clientType === '2' ? 'iOS' : query.clientType === '1' ? 'Android' : '';
    return el('div', { class: 'card' }, [
      el('h2', { text: who }),
      el('p', {
        class: 'muted',
        text: '花一分钟回答8个问题，了解自己的毛发健康状况。' + (from ? '（来自岚栖植发App ' + from + '）' : ''),
      }),
    ]);
  }

  // ---- router ---------------------------------------------------------------------------------------------------

  function show() {
    var route = parseHash(window.location.hash);
    var sections = document.querySelectorAll('.route');
    var found = false;
    for (var i = 0; i < sections.length; i++) {
      var match = sections[i].getAttribute('data-route') === route.path;
      sections[i].hidden = !match;
      found = found || match;
    }
    // An unknown path shows the home section while the address stays as it is.
    if (!found) document.querySelector('[data-route="/"]').hidden = false;
    var title = TITLES[found ? route.path : '/'];
    document.title = title;
    document.getElementById('bar-title').textContent = title;
    if (route.path === '/index') {
      var host = document.getElementById('self-test-intro');
      // Clears the earlier greeting, as show() runs again on each hash change.
      host.textContent = '';
      host.appendChild(greeting(route.query));
      var info = visitInfo(route.query);
      if (info) host.appendChild(info);
      // Each visit to this route creates a new questionnaire, so a changed query also starts it
      // from the first question.
      selfTest(document.getElementById('self-test')).render();
    }
    window.scrollTo(0, 0);
  }

  window.addEventListener('hashchange', show);
  // show() needs the sections in the document, so it waits if parsing is still under way and
  // otherwise runs at once.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', show);
  else show();
  window.LanqiSite = { parseHash: parseHash, masked: masked };
})();
