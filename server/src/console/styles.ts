/** The console's one style sheet, served at /console/console.css. */
export const CONSOLE_CSS = `
:root {
  --green: #00ae58; --green-dark: #008f48; --ink: #1d2421; --muted: #5e6b65; --line: #dfe6e2;
  --paper: #f4f7f5; --card: #fff; --danger: #de350b; --notice: #e6f7ee;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: var(--paper);
}
* { box-sizing: border-box; }
body { margin: 0; line-height: 1.45; }
a { color: var(--green-dark); }
.bar { background: var(--green); color: #fff; }
.bar-inner { max-width: 64rem; margin: 0 auto; padding: .75rem 1rem; display: flex; flex-wrap: wrap; gap: .5rem 1.25rem; align-items: center; }
.brand { font-weight: 700; font-size: 1.15rem; margin-right: auto; color: #fff; text-decoration: none; }
.bar nav { display: flex; gap: 1rem; align-items: center; flex-wrap: wrap; }
.bar nav a { color: #fff; text-decoration: none; font-weight: 600; padding: .2rem 0; border-bottom: 2px solid transparent; }
.bar nav a[aria-current="page"] { border-bottom-color: #fff; }
.who { font-size: .9rem; opacity: .9; }
.link-button { background: none; border: 1px solid rgba(255,255,255,.7); color: #fff; border-radius: .4rem; padding: .25rem .7rem; font: inherit; cursor: pointer; }
main { max-width: 64rem; margin: 0 auto; padding: 1.25rem 1rem 3rem; }
h1 { font-size: 1.5rem; margin: .25rem 0 1rem; }
h2 { font-size: 1.15rem; margin: 0 0 .75rem; }
.card { background: var(--card); border: 1px solid var(--line); border-radius: .75rem; padding: 1.1rem 1.2rem; margin-bottom: 1rem; box-shadow: 0 1px 2px rgba(0,0,0,.04); }
.narrow { max-width: 26rem; margin: 3rem auto; }
label { display: block; font-weight: 600; margin: .6rem 0 .25rem; }
.hint { font-weight: 400; color: var(--muted); font-size: .85rem; }
input, textarea, select { width: 100%; font: inherit; padding: .55rem .65rem; border: 1px solid #c5d0ca; border-radius: .45rem; background: #fff; color: inherit; }
input:focus, textarea:focus, select:focus { outline: 2px solid var(--green); outline-offset: 1px; border-color: var(--green); }
textarea { min-height: 5.5rem; resize: vertical; }
.mono { font-family: ui-monospace, SFMono-Regular, Menlo, monospace; font-size: .9rem; }
button.primary, button.danger { margin-top: .9rem; border: 0; border-radius: .45rem; padding: .6rem 1.2rem; font: inherit; font-weight: 600; color: #fff; cursor: pointer; }
button.primary { background: var(--green); }
button.primary:hover { background: var(--green-dark); }
button.danger { background: var(--danger); }
.notice { background: var(--notice); border: 1px solid #b5e5cb; border-radius: .5rem; padding: .65rem .9rem; margin-bottom: 1rem; }
.error { background: #fdecea; border: 1px solid #f5c2b8; color: #a5280a; border-radius: .5rem; padding: .65rem .9rem; margin-bottom: 1rem; }
.messages { list-style: none; padding: 0; margin: 0; }
.messages li { border-top: 1px solid var(--line); padding: .75rem 0; }
.messages li:first-child { border-top: 0; }
.meta { color: var(--muted); font-size: .85rem; display: flex; flex-wrap: wrap; gap: .25rem .9rem; }
.tag { display: inline-block; background: var(--notice); color: var(--green-dark); border-radius: 1rem; padding: 0 .55rem; font-size: .8rem; font-weight: 600; }
.message-body { white-space: pre-wrap; margin: .2rem 0; }
.caption { margin: .75rem 0 0; padding: .4rem .8rem; border-left: 3px solid var(--green); background: var(--paper); white-space: pre-wrap; }
.media { display: grid; grid-template-columns: repeat(auto-fill, minmax(12rem, 1fr)); gap: .6rem; margin: .75rem 0; }
.media img, .media video { width: 100%; border-radius: .5rem; background: #000; display: block; max-height: 22rem; object-fit: contain; }
.decisions { display: grid; grid-template-columns: 1fr 1fr; gap: 1rem; }
.decisions form { border: 1px solid var(--line); border-radius: .6rem; padding: .2rem .9rem .9rem; }
.empty { color: var(--muted); text-align: center; padding: 2rem 0; }
@media (max-width: 40rem) {
  .decisions { grid-template-columns: 1fr; }
  h1 { font-size: 1.3rem; }
}
`;
