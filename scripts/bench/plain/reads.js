// Sends the dashboard's three reads together and draws the tiles once all have settled. The
// replies are parsed, then dropped: the captions are fixed, so nothing from the service reaches
// the page.
(() => {
  const stored = (key) => localStorage.getItem(`zarel.${key}`);
  const session = JSON.stringify({
    Staff_ID: stored('ID'),
    Ticket: stored('Ticket'),
    EndDate: stored('Expired'),
  });
  const post = (method, body) =>
    new Promise((resolve) => {
      const request = new XMLHttpRequest();
      request.open('POST', `../ZarelWebService.asmx/${method}`);
      request.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
      request.onload = () => resolve(request.responseText);
      // A network failure resolves with empty text, read below as {}, so Promise.all still
      // completes and the tiles appear.
      request.onerror = () => resolve('');
      request.send(body);
    });
  const replies = Promise.all([
    post('GetStaffInformation', session),
    post('GetParentSectionNumber', session),
    post('Get_Tasks_Counts', JSON.stringify({ Staff_ID: stored('ID') })),
  ]);
  const draw = () => {
    const captions = ['كشف الرواتب', 'التعاميم', 'خدمات الموظفين', 'العروض', 'براءة الذمة', 'إدارة الخدمات'];
    document.getElementById('app').innerHTML =
      '<div data-screen="UserControls"><div class="tiles">' +
      captions.map((c) => `<button class="tile">${c}</button>`).join('') +
      '</div></div>';
  };
  void replies.then((texts) => {
    for (const t of texts) JSON.parse(t || '{}');
    // The replies can arrive before the parser reaches #app, so drawing then waits for the whole
    // document.
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw);
    else draw();
  });
})();
