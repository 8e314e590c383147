// The logo drawn through a small fragment shader: a slow golden sweep and a soft pulse over
// the picture. Where WebGL is missing or the shader fails, the plain logo.
import { useEffect, useRef, useState } from 'preact/hooks';
import { whenIdle } from '../stage/idle';

const VERTEX = `
attribute vec2 corner;
varying vec2 uv;
void main() {
  uv = vec2(corner.x, 1.0 - corner.y);
  gl_Position = vec4(corner * 2.0 - 1.0, 0.0, 1.0);
}`;

const FRAGMENT = `
precision mediump float;
uniform float width;
uniform float height;
uniform float time;
uniform sampler2D logo;
varying vec2 uv;
void main() {
  vec4 c = texture2D(logo, uv);
  // the sweep runs at the same slant whatever the picture's shape
  float slant = 0.35 * height / width;
  float band = uv.x + uv.y * slant - mod(time * 0.3, 1.8) + 0.4;
  float shine = smoothstep(0.09, 0.0, abs(band)) * 0.6;
  float pulse = 0.05 * sin(time * 2.0 + uv.x * 6.2831);
  vec3 rgb = c.rgb * (1.0 + pulse) + vec3(1.0, 0.9, 0.55) * shine;
  gl_FragColor = vec4(min(rgb, 1.0) * c.a, c.a);
}`;

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  return gl.getShaderParameter(shader, gl.COMPILE_STATUS) ? shader : null;
}

interface LogoShader {
  draw(t: number): void;
  /** gives the context and everything in it back: each hall would otherwise keep one */
  release(): void;
}

/** Sets up the program and the picture; returns its draw and release, or null. */
function prepare(canvas: HTMLCanvasElement, image: HTMLImageElement): LogoShader | null {
  const gl = canvas.getContext('webgl', { premultipliedAlpha: true, alpha: true });
  if (!gl) return null;
  const vs = compile(gl, gl.VERTEX_SHADER, VERTEX);
  const fs = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT);
  if (!vs || !fs) return null;
  const program = gl.createProgram();
  if (!program) return null;
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return null;
  // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a hook
  gl.useProgram(program);
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
  const corner = gl.getAttribLocation(program, 'corner');
  gl.enableVertexAttribArray(corner);
  gl.vertexAttribPointer(corner, 2, gl.FLOAT, false, 0, 0);
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
  gl.uniform1i(gl.getUniformLocation(program, 'logo'), 0);
  gl.uniform1f(gl.getUniformLocation(program, 'width'), canvas.width);
  gl.uniform1f(gl.getUniformLocation(program, 'height'), canvas.height);
  const time = gl.getUniformLocation(program, 'time');
  gl.viewport(0, 0, canvas.width, canvas.height);
  return {
    draw: (t) => {
      gl.uniform1f(time, t);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    },
    release: () => {
      gl.deleteTexture(texture);
      gl.deleteBuffer(buffer);
      gl.deleteProgram(program);
      gl.deleteShader(vs);
      gl.deleteShader(fs);
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    },
  };
}

/** how long the hall may stay busy before the sweep starts anyway */
const SHADER_AFTER_MS = 1500;

/**
 * The plain picture paints with the hall's first frame; the shader (a WebGL context, two
 * compiles and an upload: tens of ms on a slow phone) takes its place in a quiet moment after.
 */
export function LogoShaderUi({ src, width, height }: { src: string; width: number; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shaded, setShaded] = useState(false);
  useEffect(() => {
    let frame = 0;
    let live = true;
    let shader: LogoShader | null = null;
    const image = new Image();
    image.src = src;
    image
      .decode()
      .then(() => whenIdle(SHADER_AFTER_MS))
      .then(() => {
        if (!live || !canvas.current) return;
        shader = prepare(canvas.current, image);
        if (!shader) return;
        setShaded(true);
        const { draw } = shader;
        const start = performance.now();
        const tick = (now: number) => {
          draw((now - start) / 1000);
          frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
      })
      // the plain logo stays
      .catch(() => {});
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      shader?.release();
    };
  }, [src]);
  return (
    <div
      data-testid="logo"
      data-logo={shaded ? 'shader' : 'plain'}
      style={{ position: 'relative', width, height }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        {...{ elementtiming: 'hall-logo' }}
        style={{ width, height, display: 'block', visibility: shaded ? 'hidden' : 'visible' }}
      />
      <canvas
        ref={canvas}
        width={width}
        height={height}
        style={{ position: 'absolute', inset: 0, display: shaded ? 'block' : 'none' }}
      />
    </div>
  );
}
