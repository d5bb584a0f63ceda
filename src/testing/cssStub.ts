// What a package's style sheet import gives in the browser tests: nothing, as jsdom lays out no page.
export {};
