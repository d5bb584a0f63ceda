// Style sheets that packages ship are imported for their effect on the page alone (the web bundler adds them).
declare module '*.css';
