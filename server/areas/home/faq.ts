// The seeded questions: headings, paragraphs, lists, emphasis and links, as the site's editors write them.
export const FAQ_HTML = `<h2>Frequently asked questions</h2>
<h3>What is Ringvane?</h3>
<p>Ringvane is a <strong>calendar of horse shows</strong> for riders, grooms, owners and followers of
show jumping and dressage. Every show lists its venue, local time and weather, how to get there,
places to stay and <em>much more</em>.</p>
<h3>Do I need an account?</h3>
<p>No. The calendars, the event map and every show's information are open to everyone. An account
lets you keep <strong>My Shows</strong>:</p>
<ul>
  <li>a checklist for each show (entries, flights, hotel, stabling …)</li>
  <li>your horses and the classes they start in</li>
  <li>sharing your season with your team by e-mail</li>
</ul>
<h3>How do I add a show to My Shows?</h3>
<ol>
  <li>Open a show from the <em>Showjumping</em> or <em>Dressage</em> calendar.</li>
  <li>Tap <strong>Add to My Shows</strong>.</li>
  <li>Log in or register when asked; the show is added straight after.</li>
</ol>
<h3>Can I use Ringvane on my computer?</h3>
<p>Yes: choose <em>Show on Web</em> in the menu and scan the QR code shown on the
<a href="https://ringvane.example/login.php">Ringvane web log-in page</a>.</p>
<h3>A show is missing or wrong</h3>
<p>Write to us at <a href="mailto:hello@ringvane.example?subject=Show%20correction">hello@ringvane.example</a>
and we will correct it within a day.</p>`;
