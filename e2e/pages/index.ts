// Lists the other test pages of this build, for people poking at them by hand.
const pages = import.meta.glob('./*.html', { query: '?url', import: 'default' });
const list = document.getElementById('pages')!;
for (const path of Object.keys(pages).sort()) {
  const name = path.slice(2);
  if (name === 'index.html') continue;
  const li = document.createElement('li');
  const a = document.createElement('a');
  a.href = name;
  a.textContent = name.replace(/\.html$/, '');
  li.appendChild(a);
  list.appendChild(li);
}
