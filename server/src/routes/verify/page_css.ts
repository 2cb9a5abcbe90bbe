/** The verification page's own style, served beside it (the policy lets no other origin in). */
export const pageCss = `
*,*::before,*::after{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#f3f6fb;color:#112d4e;font-family:system-ui,-apple-system,"Segoe UI","Noto Sans Arabic","Noto Naskh Arabic",Tahoma,sans-serif;line-height:1.6}
.sheet{max-width:34rem;margin:0 auto;padding:1.25rem 1rem 2rem}
.brand{display:flex;align-items:center;gap:.6rem;margin-bottom:.5rem}
.logo{width:2.75rem;height:2.75rem;flex:none}
.product{font-size:1.25rem;font-weight:700;direction:ltr}
h1{font-size:1.4rem;margin:.25rem 0 1rem}
.verdict{border-radius:.75rem;padding:.9rem 1rem;margin-bottom:1rem;background:#fff;border-inline-start:.4rem solid #3f72af}
.verdict p{margin:.15rem 0}
.verdict .genuine{font-weight:700;font-size:1.1rem}
.verdict.delivered{border-color:#2e7d32}
.verdict.delivered strong{color:#1b5e20}
.verdict.waiting strong{color:#1f4f8a}
.verdict.cancelled{border-color:#c62828;background:#fff5f5}
.verdict.cancelled strong,.warning{color:#b71c1c}
.warning{font-weight:700}
.verdict.unknown{border-color:#818181}
.facts{margin:0;background:#fff;border-radius:.75rem;padding:.25rem 1rem}
.fact{display:flex;flex-wrap:wrap;justify-content:space-between;align-items:baseline;gap:0 1rem;padding:.65rem 0;border-bottom:1px solid #e3e8f0}
.fact:last-child{border-bottom:0}
dt{color:#4a5b73;flex:none}
dd{margin:0;font-weight:700;text-align:end;min-width:0;overflow-wrap:anywhere}
.note{color:#4a5b73;font-size:.875rem;margin-top:1rem}
`;
