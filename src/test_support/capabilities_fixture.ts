/** A small but complete service configuration, for tests. */
export function capabilitiesFixture(): Record<string, unknown> {
  // The literal is built anew on each call, so a test may change its copy without affecting the
  // next one. Entries are uneven, and tests can rely on that: the third tab has no `active` key
  // while the first two set it to true, product "p2" carries only an id, and the first association
  // names two widget types in one comma-separated string.
  return {
    app: {
      name: "Serviço Teste",
      id: "svc-1",
      logo: "https://example.test/logo.png",
      avatar: "https://example.test/avatar.png",
      icon: "https://example.test/icon.png",
      templatesLastUpdated: "2026-01-01",
      loginTemplateName: "Login",
      emergencyTemplateName: "",
      tabs: [
        { name: "Início", active: true, templateName: "Tab - Início" },
        { name: "Perfil", active: true, templateName: "Tab - Perfil" },
        { name: "Oculta", templateName: "Tab - Oculta" },
      ],
      widgetAssociations: [
        { templateName: "Aula", widgetType: "Media, quiz", widgetSubtype: "mediaLesson" },
        { templateName: "Prova", widgetType: "quiz", widgetSubtype: "exam" },
      ],
      themes: [
        { name: "Claro", type: "light", layers: [{ name: "default", back: { color: "#ffffff" } }] },
        { name: "Escuro", type: "dark", layers: [{ name: "default", back: { color: "#000000" } }] },
      ],
    },
    version: { number: "1.2.0" },
    platform: { backend: { api: "https://api.example.test/", realTime: "wss://rt.example.test/" } },
    products: [{ id: "p1", name: "Livre", isFree: true }, { id: "p2" }],
  };
}
